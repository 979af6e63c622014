/** A running package download; `done` settles once the whole package is on disk (rejects on failure or cancel). */
export interface PackageDownload {
  done: Promise<void>;
  cancel(): void;
}

/** Progress in bytes; `total` is negative when the server sent no length. */
export type DownloadProgressCallback = (received: number, total: number) => void;

/** The native installer channel and the package information of the installed build. */
export interface InstallerApi {
  /** The directory that downloaded packages go to. */
  getApkDownloadPath(): Promise<string>;
  download(url: string, path: string, onProgress: DownloadProgressCallback): PackageDownload;
  /** Hands the package to the system installer; false when that cannot be done. */
  install(path: string): Promise<boolean>;
  /** The installed build number as the package declares it, or null when unknown. */
  installedBuildNumber(): string | null;
}
