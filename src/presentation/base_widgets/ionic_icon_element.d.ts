// Ionic's core ships the icon element built on its own runtime, without its types: they are
// those of the icon package it comes from.
declare module '@ionic/core/components/ion-icon.js' {
  export { IonIcon, defineCustomElement } from 'ionicons/components/ion-icon.js';
}
