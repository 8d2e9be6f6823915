/** A file to upload that is held in memory as a blob. */
export class BlobFileData {
    public static readonly className: string = "BlobFileData";

    /**
     * @param blob - the file's bytes.
     * @param fileName - the name the file is uploaded under.
     * @param fileSize - the size in bytes.
     */
    public constructor(
        private readonly blob: Blob,
        private readonly fileName: string,
        private readonly fileSize: number,
    ) {}

    /** The blob, which the upload managers put into the form. */
    public getFileData(): Blob {
        return this.blob;
    }

    public getFileName(): string {
        return this.fileName;
    }

    /** The size in bytes. */
    public getFileSize(): number {
        return this.fileSize;
    }
}
