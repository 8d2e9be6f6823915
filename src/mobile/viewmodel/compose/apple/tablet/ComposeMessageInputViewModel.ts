import type { ComposeDocumentPicker } from "../../composeCollaborators";
import {
    ComposeMessageInputViewModel as TabletComposeMessageInputViewModel,
    type TabletComposeMessageInputViewModelOptions,
} from "../../tablet/ComposeMessageInputViewModel";

const IS_FILE_UPLOAD_PICKER_VISIBLE = "isFileUploadPickerVisible";

export interface AppleTabletComposeMessageInputViewModelOptions extends TabletComposeMessageInputViewModelOptions {
    documentPicker: ComposeDocumentPicker;
}

/** The tablet input of the platform with a document picker beside camera and gallery. */
export class ComposeMessageInputViewModel extends TabletComposeMessageInputViewModel {
    public static override readonly className: string = "ComposeMessageInputViewModel";

    private readonly documentPicker: ComposeDocumentPicker;

    public constructor(options: AppleTabletComposeMessageInputViewModelOptions) {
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
