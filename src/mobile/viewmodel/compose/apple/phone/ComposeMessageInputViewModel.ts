/*
 * Adds a document pick to the base phone input and keeps an observable flag for the choice between
 * picking from the library and from documents. Both ways of picking clear the flag before they
 * start, then go through the base, which handles the file in the same manner for either source.
 * The flag is a property of the base's observable store, so views can follow it by name.
 */
import type { ComposeDocumentPicker } from "../../composeCollaborators";
import {
    ComposeMessageInputViewModel as BaseComposeMessageInputViewModel,
    type ComposeMessageInputViewModelOptions,
} from "../../ComposeMessageInputViewModel";

const IS_FILE_UPLOAD_PICKER_VISIBLE = "isFileUploadPickerVisible";

export interface ApplePhoneComposeMessageInputViewModelOptions extends ComposeMessageInputViewModelOptions {
    documentPicker: ComposeDocumentPicker;
}

/** The phone input of the platform with a document picker beside camera and gallery. */
export class ComposeMessageInputViewModel extends BaseComposeMessageInputViewModel {
    public static override readonly className: string = "ComposeMessageInputViewModel";

    private readonly documentPicker: ComposeDocumentPicker;

    public constructor(options: ApplePhoneComposeMessageInputViewModelOptions) {
        super(options);
        this.documentPicker = options.documentPicker;
        // Has to follow super, and to come before the flag's first use, as it registers the
        // property with its closed state.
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
