import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import type { FileUploadViewModel } from "../../mobile/viewmodel/files/FileUploadViewModel";
import { composeClassNames, formatClassModifiers } from "../foundation/classNames";
import { SegmentNodeClassName } from "./editorNodes";

// The uploaded share of the span, from the left, and what is still to send.
const UPLOADED_COLOUR = "#7cc242";
const PENDING_COLOUR = "#ffeecc";

/** What an updater reads of an upload's view-model. */
export type FileUploadProgressViewModel = Pick<
    FileUploadViewModel,
    "getState" | "getProgress" | "getPropertiesChangedEvent"
>;

export interface FileUploadProgressUpdaterConfig {
    element: Element;
    viewModel: FileUploadProgressViewModel;
}

/**
 * Paints one file upload span of the editor with the progress of its upload at every change of the upload's
 * view-model: a gradient while uploading, then the complete or failed modifier. Nothing is painted when it is made.
 */
export class FileUploadProgressUpdater {
    public static readonly className: string = "FileUploadProgressUpdater";

    private readonly element: Element;
    private readonly viewModel: FileUploadProgressViewModel;
    private isDestroyed = false;

    public constructor(config: FileUploadProgressUpdaterConfig) {
        this.element = config.element;
        this.viewModel = config.viewModel;
        this.viewModel.getPropertiesChangedEvent().on(this.handlePropertiesChanged, this);
    }

    public getElement(): Element {
        return this.element;
    }

    /** Stops following the upload; the span keeps its last paint. */
    public destroy(): void {
        if (this.isDestroyed) {
            return;
        }
        this.isDestroyed = true;
        this.viewModel.getPropertiesChangedEvent().un(this);
    }

    private handlePropertiesChanged(): void {
        const state = this.viewModel.getState();
        const modifier = formatClassModifiers({
            isComplete: state === FileUploadState.Complete,
            isFailed: state === FileUploadState.Faulted,
        });
        // No modifier adds nothing: the bare class stands once.
        const suffixes = modifier === "" ? [""] : ["", modifier];
        this.element.setAttribute("class", composeClassNames(SegmentNodeClassName.FileUpload, [], suffixes));
        // The span's only inline style is this background; written as the attribute it stays as given, where the
        // style object would rewrite the colours.
        if (state === FileUploadState.Uploading) {
            this.element.setAttribute("style", "background: " + progressGradientOf(this.viewModel.getProgress()));
        } else {
            this.element.removeAttribute("style");
        }
    }
}

/** Makes the updater of a span. */
export class FileUploadProgressUpdaterFactory {
    public static readonly className: string = "FileUploadProgressUpdaterFactory";

    public createUpdater(element: Element, viewModel: FileUploadProgressViewModel): FileUploadProgressUpdater {
        return new FileUploadProgressUpdater({ element, viewModel });
    }
}

function progressGradientOf(progress: number): string {
    const split = String(progress) + "%";
    return (
        "linear-gradient(to right, " +
        [UPLOADED_COLOUR + " 0%", UPLOADED_COLOUR + " " + split, PENDING_COLOUR + " " + split, PENDING_COLOUR + " 100%"].join(
            ", ",
        ) +
        ")"
    );
}
