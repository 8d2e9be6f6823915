/** A file to upload, given by its path on the device. */
export class FilePathFileData {
    public static readonly className: string = "FilePathFileData";

    /**
     * @param filePath - where the file is on the device.
     * @param fileName - the name the file is uploaded under.
     * @param fileSize - the size in bytes.
     */
    public constructor(
        private readonly filePath: string,
        private readonly fileName: string,
        private readonly fileSize: number,
    ) {}

    /** The path, which the device's upload manager sends. */
    public getFileData(): string {
        return this.filePath;
    }

    public getFileName(): string {
        return this.fileName;
    }

    /** The size in bytes. */
    public getFileSize(): number {
        return this.fileSize;
    }
}
