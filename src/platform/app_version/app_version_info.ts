/** Version of the running application, as the package manifest states it. */
export interface AppVersionInfo {
  /** The version name, for example "1.2.9". */
  getVersion(): Promise<string>;
}

/** Browser build: the version the bundle was built with. */
export class WebAppVersionInfo implements AppVersionInfo {
  constructor(private readonly version: string) {}

  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

export class FakeAppVersionInfo implements AppVersionInfo {
  constructor(public version = '1.0.0') {}

  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
