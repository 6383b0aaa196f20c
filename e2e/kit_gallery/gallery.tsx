/// <reference types="vite/client" />
// A page of the shared controls for the browser journey's screenshots; never bundled.
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { pageQuery, setUpPage } from '../page_support';
import { CopyNumberEnum } from '../../src/domain/enums/copy_number_enum';
import { CopyNumberOptions } from '../../src/presentation/base_components/copy_number_options';
import { AppBarHeader } from '../../src/presentation/base_widgets/buttons/app_bar_header';
import { CloseOrBackButton } from '../../src/presentation/base_widgets/buttons/close_or_back_button';
import { StandardButton } from '../../src/presentation/base_widgets/buttons/standard_button';
import { StandardButtonOutline } from '../../src/presentation/base_widgets/buttons/standard_button_outline';
import { CalendarDatePickerWithActionButtons } from '../../src/presentation/base_widgets/calendar/calendar_date_picker_with_action_buttons';
import { CodeTextFieldWidget } from '../../src/presentation/base_widgets/code_field/code_text_field_widget';
import { EmailTextField } from '../../src/presentation/base_widgets/fields/email_text_field';
import { PasswordTextField } from '../../src/presentation/base_widgets/fields/password_text_field';
import { SearchWidget } from '../../src/presentation/base_widgets/fields/search_widget';
import { AppSkeleton } from '../../src/presentation/base_widgets/loaders/app_skeleton';
import { EmptyLoadInfo } from '../../src/presentation/base_widgets/loaders/empty_load_info';
import { StandardReplacement } from '../../src/presentation/base_widgets/loaders/standard_replacement';
import { SystemLoader } from '../../src/presentation/base_widgets/loaders/system_loader';
import {
  ImageDomainsProvider,
  type ImageAddressResolver,
  type ImageDomainsHolder,
} from '../../src/presentation/base_widgets/network_image/image_domains';
import {
  CountryImages,
  ImageNetworkWidget,
  NetworkIcon,
  ServiceImages,
} from '../../src/presentation/base_widgets/network_image/network_images';
import { AppChipsTab } from '../../src/presentation/base_widgets/switches/app_chips_tab';
import { AppRadio } from '../../src/presentation/base_widgets/switches/app_radio';
import { TabSwitcher } from '../../src/presentation/base_widgets/switches/tab_switcher';
import { TextController } from '../../src/presentation/base_widgets/text_controller';
import {
  KitServicesProvider,
  type ConfirmDialog,
  type ShowSnackBar,
} from '../../src/presentation/base_widgets/kit_services';
import { kitText } from '../../src/presentation/base_widgets/kit_texts';
import { presentConfirm, presentToast } from './ionic_overlays';
import {
  CopySettingsProvider,
  usePhoneCopyManager,
} from '../../src/presentation/ui_managers/use_phone_copy_manager';
import { clipboardPortToken, FakeClipboard } from '../../src/platform/clipboard';
import { createContainer } from '../../src/platform/container';
import { ModalOverlay } from '../../src/presentation/ui_managers/modal_host';

// Runs while the module loads, before the render at the end of the file, so the page is set up by
// the time the first control is drawn.
setUpPage();
const { standIn } = pageQuery();

const domains: ImageAddressResolver = {
  // A full address passes unchanged. Anything else is joined as it is, with no slash added, so a
  // path such as "/assets/icons/status.webp" must bring its own.
  resolveImageUrl: (path) => (/^https?:/.test(path) ? path : standIn + path),
};
/**
 * A holder whose state never changes, which is why the members below can do nothing.
 */
const holder: ImageDomainsHolder = {
  state: domains,
  // No change will ever be announced, so the listener is dropped; the returned function is the
  // unsubscribe call and has nothing to undo.
  listen: () => () => {},
  isClosed: false,
  // A failed picture triggers no change of domain here. The "missing/x" service image in the
  // gallery therefore stays failed, and the journey waits for its error mark.
  onImageError: () => {},
};

/**
 * Kept outside the components so that a render does not replace it and lose the copied text.
 */
const clipboard = new FakeClipboard();
/**
 * The container must hold this very instance: the copy manager gets its clipboard from the
 * container, while CopyProbe reads the variable directly. With two instances the probe would not
 * see what was copied.
 */
const copyContainer = createContainer().registerInstance(clipboardPortToken, clipboard);

/**
 * Makes the result of a copy readable as text on the page. Its own provider replaces the outer
 * snack bar for CopyButton, so the message lands in the copy-result element instead of a toast.
 * The clipboard is read at the moment the message arrives, so the text must be written before the
 * message is shown. Choosing the format without country code gives "9161234567 | Number copied
 * without country code", which the journey compares word for word.
 */
function CopyProbe() {
  const [shown, setShown] = useState('');
  return (
    <KitServicesProvider
      showSnackBar={(_kind, text) => setShown(`${clipboard.text ?? ''} | ${text}`)}
    >
      <CopyButton />
      <div data-testid="copy-result">{shown}</div>
    </KitServicesProvider>
  );
}

// The manager lives below the provider, as on a screen.
function CopyButton() {
  // The hook is called in this component because a provider serves only what is rendered below it;
  // called in CopyProbe, it would miss the provider that CopyProbe itself renders.
  const manager = usePhoneCopyManager(copyContainer);
  // The manager gets the country code apart from the full number, so +79161234567 can become
  // 9161234567 when the code is left out. The click does not wait for the copy, which may first
  // ask for a format in the sheet.
  return (
    <button
      type="button"
      data-testid="copy-number"
      onClick={() => void manager.copy('7', '+79161234567')}
    >
      +7 916 123-45-67
    </button>
  );
}

/**
 * Stacks its children in a column with a fixed gap, so a control that should sit beside others
 * needs a wrapper with the row style.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: '0 16px 20px' }}>
      <div
        style={{
          font: '600 12px Inter, sans-serif',
          color: 'var(--app-on-surface)',
          margin: '0 0 8px',
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </section>
  );
}

/**
 * Also spread into the card of the skeleton section, so a change here moves that card's contents
 * too.
 */
const row = { display: 'flex', gap: 12, alignItems: 'center' } as const;

/**
 * Draws the controls in one column whose height the journeys rely on. The screenshots cut the page
 * at 1000 and end at 1950 pixels, so a new section may need a taller viewport and another clip.
 * The "Privacy policy" title is the text the journey waits for before it looks at anything else.
 * The copy options are drawn here in place and can also open in a sheet, which is why the copy
 * journey looks for them inside ion-modal.
 */
function Gallery() {
  // The function form builds the controller on the first render only, and state keeps that same
  // object afterwards. No setter is taken, because text changes inside the controller and the
  // object is never swapped.
  const [email] = useState(() => new TextController('me@mail.com'));
  const [emailError] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [passwordError] = useState(() => new TextController());
  const [code] = useState(() => new TextController());
  // The hidden code-error button sets this controller's text to "Invalid code", and the field then
  // shows it as an alert. The button has display none, so the journey sends it a click event
  // directly instead of tapping it.
  const [codeError] = useState(() => new TextController());
  // Counted from zero, so the switcher starts on "Without code".
  const [tab, setTab] = useState(1);
  // Months count from zero, so this is 3 December 2026 and the range shown ends on the 9th. The
  // limits in the calendar's config run from 1 September to 31 December. Fixed dates keep the
  // chosen range from moving with the day of the run.
  const start = new Date(2026, 11, 3);
  return (
    <div style={{ background: 'var(--app-background)', minHeight: '100vh', paddingTop: 8 }}>
      <Section title="AppBarHeader">
        <AppBarHeader title="Privacy policy" />
      </Section>
      <Section title="Buttons">
        <StandardButton text="Continue" height={56} isActive onTap={() => {}} />
        <StandardButton text="Continue (inactive)" height={56} isActive={false} onTap={() => {}} />
        <StandardButtonOutline
          text="A very long outlined label that does not fit on one line of the button"
          textStyle={{ font: '600 16px Inter, sans-serif', color: 'var(--app-on-background)' }}
          onTap={() => {}}
        />
        <div style={row}>
          <CloseOrBackButton isBack />
          <CloseOrBackButton isBack={false} />
          <SystemLoader color="var(--app-primary)" />
          <SystemLoader color="var(--app-primary)" size={60} />
          <StandardReplacement size={40} />
        </div>
      </Section>
      <Section title="Fields">
        <EmailTextField controller={email} errorController={emailError} onSubmitted={() => {}} />
        <PasswordTextField
          controller={password}
          errorController={passwordError}
          onSubmitted={() => {}}
        />
        <SearchWidget hintText="Search" />
      </Section>
      <Section title="Switches">
        <TabSwitcher
          title="Copy format"
          labels={['Completely', 'Without code', 'Always ask']}
          selectedIndex={tab}
          onSelected={setTab}
        />
        <div style={row}>
          <AppChipsTab text="Popular" />
          <AppChipsTab text="Social networks" />
          <AppRadio value={1} groupValue={1} size={24} />
          <AppRadio value={2} groupValue={1} size={24} />
        </div>
      </Section>
      <Section title="Images">
        <div style={row}>
          <ServiceImages serviceCode="tg" />
          <ServiceImages serviceCode="wa" />
          <CountryImages countryId="0" />
          <CountryImages countryId="7" />
          <ImageNetworkWidget url="/assets/icons/top_up_ok.webp" />
          <NetworkIcon url="/assets/icons/status.webp" />
          <ServiceImages serviceCode="missing/x" />
        </div>
      </Section>
      <Section title="Skeleton">
        <AppSkeleton
          ignoreContainers={false}
          child={
            <div
              style={{
                ...row,
                padding: 12,
                borderRadius: 16,
                border: '1px solid var(--app-outline)',
              }}
            >
              <StandardReplacement size={40} />
              <div>
                <div style={{ font: '600 16px Inter' }}>Telegram service name</div>
                <div style={{ font: '400 12px Inter' }}>From 0.25 coins</div>
              </div>
            </div>
          }
        />
      </Section>
      <Section title="Code field">
        <CodeTextFieldWidget
          controller={code}
          errorController={codeError}
          isEnabled
          enableAutofill={false}
          isAlphanumeric={false}
        />
        <button
          type="button"
          data-testid="code-error"
          onClick={() => (codeError.text = 'Invalid code')}
          style={{ display: 'none' }}
        />
      </Section>
      <Section title="Calendar">
        <CalendarDatePickerWithActionButtons
          value={[start, new Date(2026, 11, 9)]}
          config={{
            firstDate: new Date(2026, 8, 1),
            lastDate: new Date(2026, 11, 31),
            highlightColor: 'var(--app-primary)',
            month: start,
          }}
          okText="OK"
          cancelText="Cancel"
          onOk={() => {}}
          onCancel={() => {}}
        />
      </Section>
      <Section title="Copy options">
        <CopyNumberOptions
          marked={CopyNumberEnum.bothWays}
          remember={() => {}}
          onClose={() => {}}
        />
      </Section>
      <Section title="Copy a number">
        <CopySettingsProvider
          loaded={() => ({ mode: CopyNumberEnum.bothWays, remember: () => {} })}
        >
          <CopyProbe />
        </CopySettingsProvider>
      </Section>
      <div style={{ height: 200 }}>
        <EmptyLoadInfo text="Nothing found" />
      </div>
    </div>
  );
}

/**
 * The button labels are looked up when a dialog opens, not when the module loads. The promise is
 * dropped, so the answer comes back only through onConfirm.
 */
const confirm: ConfirmDialog = (title, text, onConfirm) =>
  void presentConfirm(title, text, kitText('cancel'), kitText('yes_button'), onConfirm);
/**
 * The kind of message is ignored, so all kinds are presented alike.
 */
const showSnackBar: ShowSnackBar = (_kind, text) => void presentToast(text);

// ModalOverlay sits beside the gallery but inside both providers, so what it renders gets the same
// services and image holder as the controls. It lies outside the provider of CopyProbe, whose
// snack bar replacement does not reach it.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <KitServicesProvider confirm={confirm} showSnackBar={showSnackBar}>
      <ImageDomainsProvider holder={holder}>
        <Gallery />
        <ModalOverlay />
      </ImageDomainsProvider>
    </KitServicesProvider>
  </IonApp>,
);
