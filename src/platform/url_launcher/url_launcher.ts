/** Opens an address in another application (browser, store). */
export interface UrlLauncher {
  /** False when nothing on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; resolves false when the launch did not happen. */
  launch(url: string): Promise<boolean>;
}

const launchable = /^(https?|market|mailto|tel):/i;

/** Browser build: a new tab without access back to this page. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchable.test(url));
  }

  launch(url: string): Promise<boolean> {
    if (!launchable.test(url)) return Promise.resolve(false);
    // With "noopener" the browser gives back no window handle, so there is nothing to check.
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Records the addresses it was asked to open; tests decide whether it can. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public canOpen = true) {}

  canLaunch(_url: string): Promise<boolean> {
    return Promise.resolve(this.canOpen);
  }

  launch(url: string): Promise<boolean> {
    if (!this.canOpen) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
