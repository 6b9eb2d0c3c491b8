/** A test account offered on the login screen: the password is only filled in, never shown. */
export type LoginTestUser = { username: string; label: string; password: string };

/** The build settings the app reads at run time. */
export type AppConfig = {
  /** Base URL of the backend's API before the user sets one on the login screen. */
  defaultApiUrl: string;
  loginTestUsers: readonly LoginTestUser[];
  /** How long a backend call may wait for its whole answer, in milliseconds. */
  requestTimeoutMs: number;
  /** The application version of the build's manifest; undefined when it has none. */
  version: string | undefined;
  /** The build number (Android versionCode, iOS buildNumber); undefined when the manifest has none. */
  buildNumber: number | undefined;
  /**
   * The hosts the app may reach over plain http: 'any' where nothing stops it
   * (development and preview builds, the web, whose page decides), else
   * exactly the listed ones (a production phone build, which the phone holds
   * to https for every other host).
   */
  cleartextHosts: readonly string[] | 'any';
};
