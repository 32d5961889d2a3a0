/** System facilities screens use besides the store and the bridge; stand-ins on the web. */
export interface PlatformServices {
  /** An alert dialog with one dismiss button. */
  alert(title: string, message?: string): void;
  /** The system share sheet for a text with a title; rejects when sharing failed. */
  share(content: { title: string; message: string }): Promise<void>;
  /** Opens a web address in the browser. */
  openUrl(url: string): Promise<void>;
  /**
   * Hands a file over: the system share sheet on the phone, a download in the web build.
   * Settles once it is handed over; rejects when that failed.
   */
  shareFile(file: SharedFile): Promise<void>;
  /** Lets the person pick a file (the document picker, a file chooser); null when cancelled. */
  pickFile(): Promise<PickedFile | null>;
}

export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  /** The share sheet's title. */
  title: string;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}
