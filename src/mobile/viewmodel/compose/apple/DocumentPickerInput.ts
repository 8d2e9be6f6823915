import { ClassMixin } from "../../../../foundation/events/ClassMixin";
import type { CameraFileResult, DocumentPicker } from "../composeCollaborators";

const IS_FILE_UPLOAD_PICKER_VISIBLE = "isFileUploadPickerVisible";

/** What a host gains from the mix-in; a host class declares it by merging this interface with itself. */
export interface DocumentPickerMembers {
    initializeDocumentPicker(documentPicker: DocumentPicker): void;
    getDocumentPickerFileAsync(): Promise<void>;
    getIsFileUploadPickerVisible(): boolean;
    setIsFileUploadPickerVisible(value: boolean): void;
}

/** What the mix-in uses of its host, a compose input. */
interface DocumentPickerHost {
    addProperties(properties: Readonly<Record<string, unknown>>): void;
    getProperty(name: string): unknown;
    setProperty(name: string, value: unknown): void;
    pickFileAsync(pick: () => Promise<CameraFileResult>): Promise<void>;
}

type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * The document picker beside camera and gallery, with the "isFileUploadPickerVisible" choice between them. Mixed
 * into compose inputs with `mixDocumentPicker`; a host that overrides `getFileAsync` closes the choice there too.
 */
export class DocumentPickerInput implements DocumentPickerMembers {
    public static readonly className: string = "DocumentPickerInput";

    // A distinct name: the field lives on the host instance beside the host's own.
    private documentPickerSource: DocumentPicker | undefined;

    /** Called from the host's constructor, after the base's. */
    public initializeDocumentPicker(documentPicker: DocumentPicker): void {
        this.documentPickerSource = documentPicker;
        this.documentPickerHost().addProperties({ [IS_FILE_UPLOAD_PICKER_VISIBLE]: false });
    }

    /** Closes the picker choice first. */
    public getDocumentPickerFileAsync(): Promise<void> {
        this.setIsFileUploadPickerVisible(false);
        const documentPicker = this.documentPickerSource;
        if (documentPicker === undefined) {
            return Promise.resolve();
        }
        return this.documentPickerHost().pickFileAsync(() => documentPicker.getDocumentPickerFileAsync());
    }

    public getIsFileUploadPickerVisible(): boolean {
        return this.documentPickerHost().getProperty(IS_FILE_UPLOAD_PICKER_VISIBLE) === true;
    }

    public setIsFileUploadPickerVisible(value: boolean): void {
        this.documentPickerHost().setProperty(IS_FILE_UPLOAD_PICKER_VISIBLE, value);
    }

    // The members run on the host instance, whose input members (the file pick is protected there) this class
    // cannot name.
    private documentPickerHost(): DocumentPickerHost {
        return this as unknown as DocumentPickerHost;
    }
}

/** Adds the document picker members the host class lacks. */
export function mixDocumentPicker(target: AnyClass): void {
    ClassMixin(target, DocumentPickerInput, "documentpicker");
}
