import type { CSSProperties, ReactNode } from "react";
import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import type { PendingFileUploadMessagePart } from "../../model/conversations/messageParts";
import type { FileUploadViewModel } from "../../mobile/viewmodel/files/FileUploadViewModel";
import { composeClassNames, formatClassModifiers } from "../foundation/classNames";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";

// The sent share of the file on the left, what is still to send on the right.
const SENT_COLOUR = "#008747";
const UNSENT_COLOUR = "#877600";

export interface PendingFileUploadMessagePartComponentProps extends ViewModelBoundProps<FileUploadViewModel> {
    part: PendingFileUploadMessagePart;
}

/** A file of the user's own message that is still uploading: its name over a background that fills as it goes. */
export class PendingFileUploadMessagePartComponent extends ViewModelBoundComponent<
    PendingFileUploadMessagePartComponentProps
> {
    public static override readonly className: string = "PendingFileUploadMessagePartComponent";

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        const state = viewModel?.getState();
        const modifier = formatClassModifiers({
            isComplete: state === FileUploadState.Complete,
            isFailed: state === FileUploadState.Faulted,
        });
        // No modifier adds nothing: the bare class stands once.
        const suffixes = modifier === "" ? [""] : ["", modifier];
        const isUploading = state === FileUploadState.Uploading;
        const style = isUploading ? progressBackgroundOf(viewModel?.getProgress() ?? 0) : undefined;
        return (
            <span className={composeClassNames("qv-pending-file-upload-message-part", [], suffixes)} style={style}>
                <span className={composeClassNames("qv-pending-file-upload-message-part__description", [], suffixes)}>
                    {" " + this.props.part.getDisplayText() + " "}
                </span>
                <span className={composeClassNames("qv-pending-file-upload-message-part__icon", [], suffixes)} />
            </span>
        );
    }
}

function progressBackgroundOf(progress: number): CSSProperties {
    const split = String(progress) + "%";
    const stops = [SENT_COLOUR + " 0%", SENT_COLOUR + " " + split, UNSENT_COLOUR + " " + split, UNSENT_COLOUR + " 100%"];
    return { background: "linear-gradient(to right, " + stops.join(", ") + ")" };
}
