import type { ComposeDocumentPicker } from "../../composeCollaborators";
import {
    LiveStreamComposeMessageInputViewModel,
    type LiveStreamComposeMessageInputViewModelOptions,
} from "../../LiveStreamComposeMessageInputViewModel";

const IS_FILE_UPLOAD_PICKER_VISIBLE = "isFileUploadPickerVisible";

export interface ApplePhoneLiveStreamComposeMessageInputViewModelOptions
    extends LiveStreamComposeMessageInputViewModelOptions {
    documentPicker: ComposeDocumentPicker;
}

/** The live stream quick reply of the platform with a document picker beside camera and gallery. */
export class ApplePhoneLiveStreamComposeMessageInputViewModel extends LiveStreamComposeMessageInputViewModel {
    public static override readonly className: string = "ApplePhoneLiveStreamComposeMessageInputViewModel";

    private readonly documentPicker: ComposeDocumentPicker;

    public constructor(options: ApplePhoneLiveStreamComposeMessageInputViewModelOptions) {
        super(options);
        this.documentPicker = options.documentPicker;
        this.addProperties({ [IS_FILE_UPLOAD_PICKER_VISIBLE]: false });
    }

    /** Closes the picker choice first. */
    public override getFileAsync(): Promise<void> {
        this.setIsFileUploadPickerVisible(false);
        return super.getFileAsync();
    }

    public getDocumentPickerFileAsync(): Promise<void> {
        this.setIsFileUploadPickerVisible(false);
        return this.pickFileAsync(() => this.documentPicker.getDocumentPickerFileAsync());
    }

    public getIsFileUploadPickerVisible(): boolean {
        return this.getProperty(IS_FILE_UPLOAD_PICKER_VISIBLE);
    }

    public setIsFileUploadPickerVisible(value: boolean): void {
        this.setProperty(IS_FILE_UPLOAD_PICKER_VISIBLE, value);
    }
}
