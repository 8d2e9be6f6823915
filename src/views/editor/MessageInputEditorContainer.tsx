/*
 * Joins an editor to its placeholder and to the focus handling of a compose tree. A focus request
 * comes in through the focus manager's event and goes to the editor by its ref; the editor reports
 * back through its focus and blur callbacks, which set the one state flag and so render the
 * placeholder again. Whether the editor holds text is not kept in state: a render asks the editor
 * itself. The listener overrides tie the subscription to whichever focus manager the properties
 * name.
 */
import { createRef, type ReactNode } from "react";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import { EventListeningComponent } from "../foundation/EventListeningComponent";
import type { ActiveFocusChangedArgs } from "./ActiveFocusManager";
import { MessageInputEditor, type MessageInputEditorComponentViewModel } from "./MessageInputEditor";
import { MessageInputEditorPlaceholder } from "./MessageInputEditorPlaceholder";
import type { EditorDependencyBundle } from "./MessageInputStateManager";

/** What the container follows of its compose tree's focus manager. */
export interface MessageInputEditorFocusManager {
    getActiveFocusChangedEvent(): SubscribableEvent<ActiveFocusChangedArgs>;
}

export interface MessageInputEditorContainerProps {
    /**
     * The editor takes this and the dependencies in its constructor, so passing others later
     * changes nothing until an editor is mounted anew.
     */
    viewModel?: MessageInputEditorComponentViewModel | null;
    dependencies: EditorDependencyBundle;
    focusManager?: MessageInputEditorFocusManager | null;
    isVisible?: boolean;
    autoCompletePositionRelayoutNotificationSource: RelayoutNotificationSource;
    /** The localised placeholder text; "Type message..." when none is given. */
    placeholder?: string | null;
}

interface MessageInputEditorContainerState {
    isEditorFocused: boolean;
}

/**
 * The message input editor with its placeholder, which shows while the editor is unfocused and empty. It focuses
 * the editor when its focus manager names this container as the one to hold the focus.
 */
export class MessageInputEditorContainer extends EventListeningComponent<
    MessageInputEditorContainerProps,
    MessageInputEditorContainerState
> {
    public static override readonly className: string = "MessageInputEditorContainer";

    private readonly editorRef = createRef<MessageInputEditor>();

    public constructor(props: MessageInputEditorContainerProps) {
        super(props);
        this.state = { isEditorFocused: false };
    }

    public override componentDidMount(): void {
        super.componentDidMount();
        // A newly mounted editor may show a kept draft, over which the placeholder must not stay.
        if (this.editorRef.current?.isEmpty() === false) {
            // React mounts children first, so the draft is in place by now. No state changed, so
            // the render must be forced; the editor itself refuses it.
            this.forceUpdate();
        }
    }

    public override render(): ReactNode {
        const editor = this.editorRef.current;
        // On the first render the ref is still null, which counts as empty. Typing renders nothing
        // here: the flag hides the placeholder meanwhile, and the blur renders again and reads the
        // text. With "Hi" left in the editor it stays hidden.
        const isPlaceholderVisible = !this.state.isEditorFocused && (editor === null || editor.isEmpty());
        return (
            <div className="qv-message-input-editor-container">
                <MessageInputEditor
                    ref={this.editorRef}
                    dependencies={this.props.dependencies}
                    viewModel={this.props.viewModel}
                    autoCompletePositionRelayoutNotificationSource={
                        this.props.autoCompletePositionRelayoutNotificationSource
                    }
                    handleOnFocus={this.handleEditorFocus}
                    handleOnBlur={this.handleEditorBlur}
                />
                <MessageInputEditorPlaceholder isVisible={isPlaceholderVisible} placeholder={this.props.placeholder} />
            </div>
        );
    }

    protected override attachEventListeners(props: Readonly<MessageInputEditorContainerProps>): void {
        super.attachEventListeners(props);
        // The container is also the listener object, by which the subscription is taken off again.
        props.focusManager?.getActiveFocusChangedEvent().on(this.handleActiveFocusChanged, this);
    }

    protected override removeEventListeners(props: Readonly<MessageInputEditorContainerProps>): void {
        super.removeEventListeners(props);
        props.focusManager?.getActiveFocusChangedEvent().un(this);
    }

    protected override shouldMoveEventListeners(
        prevProps: Readonly<MessageInputEditorContainerProps>,
        nextProps: Readonly<MessageInputEditorContainerProps>,
    ): boolean {
        return prevProps.focusManager !== nextProps.focusManager;
    }

    private handleActiveFocusChanged(_sender: unknown, args: ActiveFocusChangedArgs): void {
        // Compared by identity; when another component is named, the editor is not blurred from
        // here.
        if (args.activeComponent === this) {
            this.editorRef.current?.focus();
        }
    }

    private readonly handleEditorFocus = (): void => {
        this.setState({ isEditorFocused: true });
    };

    private readonly handleEditorBlur = (): void => {
        this.setState({ isEditorFocused: false });
    };
}
