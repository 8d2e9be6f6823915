import type { MessageInputEditorComponentFactory } from "../../src/shell/binding/compose/ComposeMessageBindingFactory";
import type { MessageInputEditorProperties } from "../../src/views/factories/AbstractUxComponentFactory";

/** The parts of an editor view-model the stand-in shows: the text of its parts, as the real editor restores it. */
interface ShownEditorViewModel {
    getMessageParts(): readonly { getText?(): string }[];
}

/** One mounted stand-in editor: its element, what it was given, and whether it is still mounted. */
export class StandInMessageInputEditor {
    public static readonly className: string = "StandInMessageInputEditor";

    public mounted = true;
    public readonly element: HTMLElement;

    public constructor(
        public readonly container: Element,
        public readonly properties: MessageInputEditorProperties,
    ) {
        const page = container.ownerDocument;
        this.element = page.createElement("div");
        this.element.className = "stand-in-message-input-editor";
        this.element.contentEditable = "true";
        this.element.tabIndex = 0;
        const viewModel = properties.viewModel as unknown as ShownEditorViewModel | null | undefined;
        this.element.textContent = (viewModel?.getMessageParts() ?? []).map((part) => part.getText?.() ?? "").join("");
        container.replaceChildren(this.element);
        // As the real editor container: it takes the caret when its focus manager names it.
        properties.focusManager?.getActiveFocusChangedEvent().on((_sender, args) => {
            if (this.mounted && args.activeComponent === this) {
                this.element.focus();
            }
        }, this);
    }

    public unmount(): void {
        this.mounted = false;
        this.properties.focusManager?.getActiveFocusChangedEvent().un(this);
        this.element.remove();
    }
}

/**
 * A component factory whose editor render method mounts a stand-in editor: an editable element showing the editor
 * view-model's text, which takes the focus as the real one does. It keeps every editor it mounted, in order.
 */
export class StandInEditorComponentFactory implements MessageInputEditorComponentFactory {
    public static readonly className: string = "StandInEditorComponentFactory";

    public readonly editors: StandInMessageInputEditor[] = [];
    /** What happened, in order: "mount" or "unmount" and the editor's index. */
    public readonly events: string[] = [];

    public renderMessageInputEditor(container: Element, properties: MessageInputEditorProperties): unknown {
        const editor = new StandInMessageInputEditor(container, properties);
        this.events.push("mount " + String(this.editors.length));
        this.editors.push(editor);
        return editor;
    }

    public unmountComponent(handle: unknown): void {
        if (handle instanceof StandInMessageInputEditor && handle.mounted) {
            this.events.push("unmount " + String(this.editors.indexOf(handle)));
            handle.unmount();
        }
    }

    /** The editors mounted now. */
    public mountedEditors(): StandInMessageInputEditor[] {
        return this.editors.filter((editor) => editor.mounted);
    }

    /** The one mounted editor; fails unless exactly one is mounted. */
    public mountedEditor(): StandInMessageInputEditor {
        const mounted = this.mountedEditors();
        if (mounted.length !== 1 || mounted[0] === undefined) {
            throw new Error("Expected one mounted editor, found " + String(mounted.length) + ".");
        }
        return mounted[0];
    }
}
