// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the picker mix-in adds
import type { DocumentPicker } from "../../composeCollaborators";
import {
    ComposeMessageInputViewModel as TabletComposeMessageInputViewModel,
    type TabletComposeMessageInputViewModelOptions,
} from "../../tablet/ComposeMessageInputViewModel";
import { mixDocumentPicker, type DocumentPickerMembers } from "../DocumentPickerInput";

export interface AppleTabletComposeMessageInputViewModelOptions extends TabletComposeMessageInputViewModelOptions {
    documentPicker: DocumentPicker;
}

export interface ComposeMessageInputViewModel extends DocumentPickerMembers {}

/** The tablet input of the platform with a document picker beside camera and gallery. */
export class ComposeMessageInputViewModel extends TabletComposeMessageInputViewModel {
    public static override readonly className: string = "ComposeMessageInputViewModel";

    public constructor(options: AppleTabletComposeMessageInputViewModelOptions) {
        super(options);
        this.initializeDocumentPicker(options.documentPicker);
    }

    /** Closes the picker choice first. */
    public override getFileAsync(): Promise<void> {
        this.setIsFileUploadPickerVisible(false);
        return super.getFileAsync();
    }
}
mixDocumentPicker(ComposeMessageInputViewModel);
