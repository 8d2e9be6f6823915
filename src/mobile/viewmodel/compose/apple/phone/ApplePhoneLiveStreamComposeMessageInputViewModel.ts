// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the picker mix-in adds
import type { DocumentPicker } from "../../composeCollaborators";
import {
    LiveStreamComposeMessageInputViewModel,
    type LiveStreamComposeMessageInputViewModelOptions,
} from "../../LiveStreamComposeMessageInputViewModel";
import { mixDocumentPicker, type DocumentPickerMembers } from "../DocumentPickerInput";

export interface ApplePhoneLiveStreamComposeMessageInputViewModelOptions
    extends LiveStreamComposeMessageInputViewModelOptions {
    documentPicker: DocumentPicker;
}

export interface ApplePhoneLiveStreamComposeMessageInputViewModel extends DocumentPickerMembers {}

/** The live stream quick reply of the platform with a document picker beside camera and gallery. */
export class ApplePhoneLiveStreamComposeMessageInputViewModel extends LiveStreamComposeMessageInputViewModel {
    public static override readonly className: string = "ApplePhoneLiveStreamComposeMessageInputViewModel";

    public constructor(options: ApplePhoneLiveStreamComposeMessageInputViewModelOptions) {
        super(options);
        this.initializeDocumentPicker(options.documentPicker);
    }

    /** Closes the picker choice first. */
    public override getFileAsync(): Promise<void> {
        this.setIsFileUploadPickerVisible(false);
        return super.getFileAsync();
    }
}
mixDocumentPicker(ApplePhoneLiveStreamComposeMessageInputViewModel);
