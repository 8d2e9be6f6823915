/** Makes the texts shown for files attached to a message being composed. */
export class FileDescriptionGenerator {
    public static readonly className: string = "FileDescriptionGenerator";

    /** Bytes in one "K" of a size text. */
    public static readonly threshold: number = 1000;

    /**
     * The size in whole thousands of bytes followed by "K"; anything under one thousand reads "< 1K".
     * @param bytes - the size in bytes.
     */
    public static formatFileSize(bytes: number): string {
        const thousands = Math.floor(bytes / FileDescriptionGenerator.threshold);
        // Also catches a size that is not a number, which no file has.
        return (thousands > 0 ? String(thousands) : "< 1") + "K";
    }

    /** The file name followed by its size text in brackets, as in "a.txt (2K)". */
    public getDisplayText(fileName: string, fileSize: number): string {
        return fileName + " (" + FileDescriptionGenerator.formatFileSize(fileSize) + ")";
    }
}
