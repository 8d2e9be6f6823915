/** The file a picking operation resolves with. */
export interface CameraFileResult {
    /** On the device the picked file's local address; in the desktop debug build the content itself. */
    fileData: string | Blob;
    fileName: string;
    /** In bytes, as the plugin reports it. */
    fileSize: number;
}

/** Picking or taking a picture. */
export interface DeviceCamera {
    /** A picture or video the user picks from the saved photo album. */
    getFileAsync(): Promise<CameraFileResult>;
    /** A picture the user takes with the camera. */
    takePictureAsync(): Promise<CameraFileResult>;
}

/** Picking a document from the device's files. */
export interface DocumentPicker {
    getDocumentPickerFileAsync(): Promise<CameraFileResult>;
}

/** Whether the app may use the camera. */
export interface CameraAccessDetection {
    isCameraAvailableAsync(): Promise<boolean>;
}

/** The phone's locale; never fails. */
export interface DeviceLocaleSelection {
    getLocaleAsync(): Promise<string>;
}
