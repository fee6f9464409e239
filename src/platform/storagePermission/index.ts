// Permission to write the installation package where the app keeps it. The package goes to the
// app's own documents directory, which needs no permission on any Android version the app runs on
// (nor in a browser), so both adapters answer true without a prompt. The port stays so that the
// download asks first, and a test can refuse.

export interface StoragePermission {
  /** True when the app may write the file: granted already, or granted by the person when asked. */
  request(): Promise<boolean>;
}
