import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    EditCodeBlockRequest,
    FileUploadInsertion,
    MessageInputEditorStateManager,
    OpenLinkRequest,
    PrettyLinkInsertion,
} from "../../src/mobile/viewmodel/editor/messageInputEditorCollaborators";
import {
    FileUploadSegment,
    type MessageInputSegment,
    PlainTextSegment,
    PrettyLinkSegment,
} from "../../src/mobile/viewmodel/editor/MessageInputSegment";
import { MessageInputState } from "../../src/mobile/viewmodel/editor/MessageInputState";
import { FileDescriptionGenerator } from "../../src/model/conversations/FileDescriptionGenerator";
import type { RichMessagePartType } from "../../src/viewmodel/framework/shared/RichMessagePartType";

// What the editor puts after an inserted span, so that typing goes on outside it.
const SPAN_SEPARATOR = "\u00A0";

/** The editor's side of the view-model as the state manager's editor writes into it. */
export interface EditedViewModel {
    getMessageInputState(): MessageInputState | null;
    setMessageInputState(state: MessageInputState | null): void;
    setMessageInputStateManager(manager: MessageInputEditorStateManager | null): void;
}

/**
 * A state manager standing in for the editor's: it keeps every call, and once attached to a view-model it inserts as
 * the editor does after synchronising its document, by writing a state with the new segments at the end, each span
 * followed by a no-break space.
 */
export class FakeMessageInputStateManager implements MessageInputEditorStateManager {
    public static readonly className: string = "FakeMessageInputStateManager";

    public readonly enabledRichMessageParts: (readonly RichMessagePartType[])[] = [];
    public readonly clearFlags: boolean[] = [];
    public readonly fileUploadInsertions: { uploads: readonly FileUploadInsertion[]; position: number | null }[] = [];
    public readonly prettyLinks: PrettyLinkInsertion[] = [];
    public readonly texts: string[] = [];
    public readonly codeBlocks: string[] = [];
    public readonly openLinkEvent = new TavrixEvent<FakeMessageInputStateManager, OpenLinkRequest>();
    public readonly editCodeBlockEvent = new TavrixEvent<FakeMessageInputStateManager, EditCodeBlockRequest>();

    private readonly descriptions = new FileDescriptionGenerator();
    private viewModel: EditedViewModel | null = null;

    /** Attaches itself to the view-model, as the editor does when it is built. */
    public attachTo(viewModel: EditedViewModel): this {
        this.viewModel = viewModel;
        viewModel.setMessageInputStateManager(this);
        return this;
    }

    /** Writes the segments as the state, as a synchronisation of the editor's document does. */
    public write(segments: readonly MessageInputSegment[]): void {
        this.requireViewModel().setMessageInputState(new MessageInputState(segments));
    }

    public createEmptyState(): MessageInputState {
        return new MessageInputState([]);
    }

    public clearState(_state: MessageInputState | null, all: boolean): MessageInputState {
        this.clearFlags.push(all);
        return new MessageInputState([]);
    }

    public isEmptyState(state: MessageInputState): boolean {
        return state.getMessageInputSegments().length === 0;
    }

    public insertFileUploads(uploads: readonly FileUploadInsertion[], position: number | null): void {
        this.fileUploadInsertions.push({ uploads: [...uploads], position });
        this.append(
            uploads.map(
                (upload) =>
                    new FileUploadSegment(
                        upload.pendingFileUploadId,
                        upload.fileName,
                        upload.fileSize,
                        this.descriptions.getDisplayText(upload.fileName, upload.fileSize),
                    ),
            ),
        );
    }

    public insertPrettyLink(link: PrettyLinkInsertion): void {
        this.prettyLinks.push({ ...link });
        this.append([new PrettyLinkSegment(link.displayText, link.url)]);
    }

    public insertText(text: string): void {
        this.texts.push(text);
    }

    public insertCodeBlock(code: string): void {
        this.codeBlocks.push(code);
    }

    public setEnabledRichMessageParts(types: readonly RichMessagePartType[]): void {
        this.enabledRichMessageParts.push([...types]);
    }

    public getOpenLinkEvent(): TavrixEvent<FakeMessageInputStateManager, OpenLinkRequest> {
        return this.openLinkEvent;
    }

    public getEditCodeBlockEvent(): TavrixEvent<FakeMessageInputStateManager, EditCodeBlockRequest> {
        return this.editCodeBlockEvent;
    }

    /** Handlers still on the two events, for checking that the view-model let go. */
    public getHandlerCount(): number {
        return this.openLinkEvent.getHandlerCount() + this.editCodeBlockEvent.getHandlerCount();
    }

    private append(spans: readonly MessageInputSegment[]): void {
        const viewModel = this.viewModel;
        if (viewModel === null) {
            return;
        }
        const segments = [...(viewModel.getMessageInputState()?.getMessageInputSegments() ?? [])];
        for (const span of spans) {
            segments.push(span, new PlainTextSegment(SPAN_SEPARATOR));
        }
        viewModel.setMessageInputState(new MessageInputState(segments));
    }

    private requireViewModel(): EditedViewModel {
        if (this.viewModel === null) {
            throw new Error("The state manager is attached to no view-model.");
        }
        return this.viewModel;
    }
}
