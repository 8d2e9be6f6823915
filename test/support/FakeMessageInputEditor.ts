import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { type MessagePart, PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type {
    ComposeMessageEditorFactory,
    ComposeMessageInputEditor,
    ComposeUploadFile,
    MessageSubmittedArgs,
} from "../../src/mobile/viewmodel/compose/composeCollaborators";
import type { FocusNotifier } from "../../src/viewmodel/framework/shared/FocusNotifier";

/**
 * An editor of one conversation that keeps the editor contract the compose input relies on: the parts are the
 * trimmed text, the submitted event fires only for parts that may be sent, files are taken only while uploadable.
 */
export class FakeMessageInputEditor implements ComposeMessageInputEditor {
    public static readonly className: string = "FakeMessageInputEditor";

    public isSendable = true;
    public isUploadable = true;
    public destroyed = false;
    public readonly clears: boolean[] = [];
    public readonly links: [string, string][] = [];
    public readonly uploads: ComposeUploadFile[][] = [];
    public sendabilityFailures = 0;

    private text: string;
    private readonly propertyChangedEvent = new TavrixEvent<FakeMessageInputEditor, { propertyName: string }>();
    private readonly messageSubmittedEvent = new TavrixEvent<FakeMessageInputEditor, MessageSubmittedArgs>();
    private readonly messageComposingEvent = new TavrixEvent<FakeMessageInputEditor, void>();

    public constructor(
        public readonly conversationId: string,
        public readonly conversationType: ConversationType,
        public readonly focusNotifier: FocusNotifier,
        initialText = "",
    ) {
        this.text = initialText;
    }

    /** Types the text, as the user would: a composing notice, then the input state change. */
    public type(text: string): void {
        this.text = text;
        this.messageComposingEvent.fire(this, undefined);
        this.propertyChangedEvent.fire(this, { propertyName: "messageInputState" });
    }

    public getPropertyChangedEvent(): TavrixEvent<FakeMessageInputEditor, { propertyName: string }> {
        return this.propertyChangedEvent;
    }

    public getMessageSubmittedEvent(): TavrixEvent<FakeMessageInputEditor, MessageSubmittedArgs> {
        return this.messageSubmittedEvent;
    }

    public getMessageComposingEvent(): TavrixEvent<FakeMessageInputEditor, void> {
        return this.messageComposingEvent;
    }

    public getMessageParts(): MessagePart[] {
        const trimmed = this.text.trim();
        return trimmed === "" ? [] : [new PlainTextMessagePart(trimmed)];
    }

    public submitAndClear(): void {
        const messageParts = this.getMessageParts();
        if (messageParts.length === 0 || !this.isSendable) {
            this.sendabilityFailures++;
            return;
        }
        this.messageSubmittedEvent.fire(this, { messageParts, isAlert: false });
        this.clear(true);
    }

    public clear(returnFocus: boolean): void {
        this.clears.push(returnFocus);
        this.text = "";
        this.propertyChangedEvent.fire(this, { propertyName: "messageInputState" });
    }

    public insertPrettyLink(displayText: string | null, url: string | null): void {
        if (displayText !== null && displayText !== "" && url !== null && url !== "") {
            this.links.push([displayText, url]);
        }
    }

    public uploadFiles(files: ComposeUploadFile[], _position: number | null): void {
        if (this.isUploadable) {
            this.uploads.push(files);
        }
    }

    public destroy(): void {
        this.destroyed = true;
    }

    /** Handlers still attached to the three events, for checking that an owner let go. */
    public getHandlerCount(): number {
        return (
            this.propertyChangedEvent.getHandlerCount() +
            this.messageSubmittedEvent.getHandlerCount() +
            this.messageComposingEvent.getHandlerCount()
        );
    }
}

/** Makes a fake editor per call and keeps them in order. */
export class FakeMessageInputEditorFactory implements ComposeMessageEditorFactory {
    public static readonly className: string = "FakeMessageInputEditorFactory";

    public readonly editors: FakeMessageInputEditor[] = [];
    /** The draft each new editor starts with, as an editor restoring a saved draft would. */
    public initialText = "";

    public createMessageInputEditorViewModel(
        conversationId: string,
        conversationType: ConversationType,
        focusNotifier: FocusNotifier,
    ): FakeMessageInputEditor {
        const editor = new FakeMessageInputEditor(conversationId, conversationType, focusNotifier, this.initialText);
        this.editors.push(editor);
        return editor;
    }

    /** The newest editor; fails when none was made. */
    public latest(): FakeMessageInputEditor {
        const editor = this.editors.at(-1);
        if (editor === undefined) {
            throw new Error("No editor has been created.");
        }
        return editor;
    }
}
