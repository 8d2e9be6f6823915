// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { EventArgsMap, Observable } from "../../../foundation/events/Observable";
import type { ComposeMessageInputViewModel } from "../../../mobile/viewmodel/compose/ComposeMessageInputViewModel";
import { ComposeMessageInputType } from "../../../mobile/viewmodel/compose/ComposeMessageInputType";
import type { SendMessageRequestedArgs } from "../../../mobile/viewmodel/compose/ComposeMessageInputViewModel";
import { mixHideable, type HideableMembers } from "../../../mobile/viewmodel/mixins/Hideable";
import type { OutgoingMessageFormatting } from "../../../mobile/viewmodel/messages/MessageFormattingStrategy";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type { MessageInputFormatInfoProvider } from "../../../viewmodel/conversation/input/MessageInputViewModel";
import type { PropertyChangedArgs } from "../../../viewmodel/framework/AbstractViewModel";
import { AbstractViewModel, type AbstractViewModelEventMap } from "../../viewmodel/framework/AbstractViewModel";
import type { ComposeLinkInputViewModel } from "./ComposeLinkInputViewModel";

/**
 * These names reach listeners as the property name in "propertychanged", so changing one changes
 * what a listener has to compare with.
 */
const ACTIVE_INPUT_TYPE = "activeInputType";
const IS_MESSAGE_EMPTY = "isMessageEmpty";
const IS_KEYBOARD_VISIBLE = "isKeyboardVisible";
// The message input's own property whose changes the bar mirrors.
const INPUT_IS_EMPTY = "isEmpty";

/** What the compose view-model uses of the message input of the mobile layer. */
export type ComposeMessageInput = Pick<
    ComposeMessageInputViewModel,
    | "setConversation"
    | "setMessageFormattingStrategy"
    | "setMessageFormatInfoProvider"
    | "insertLink"
    | "clear"
    | "isEmpty"
    | "setHidden"
    | "destroy"
    | "getComposeLinkRequestedEvent"
    | "getPropertyChangedEvent"
    | "getCloseRequestedEvent"
    | "getSendMessageRequestedEvent"
    | "getMessageComposingEvent"
>;

/**
 * Neither input may serve two compose view-models: the first to be destroyed would destroy the
 * input under the other.
 */
export interface ComposeMessageViewModelOptions {
    /** Owned. */
    composeMessageInputViewModel: ComposeMessageInput;
    /** Owned; hidden until the user asks for a link. */
    composeLinkInputViewModel: ComposeLinkInputViewModel;
}

/**
 * The close and send events name the compose view-model as their sender, so a listener does not
 * need to know the input behind it. The composing event is a bare signal without arguments.
 */
export interface ComposeMessageViewModelEventMap extends AbstractViewModelEventMap {
    closerequested: [sender: ComposeMessageViewModel];
    sendmessagerequested: [sender: ComposeMessageViewModel, messageParts: MessagePart[], isAlert: boolean];
    messagecomposing: [];
}

/* oxlint-disable no-unused-vars -- a merged declaration repeats the class's type parameter */
export interface ComposeMessageViewModel<
    M extends ComposeMessageViewModelEventMap & EventArgsMap<M> = ComposeMessageViewModelEventMap,
> extends HideableMembers {}
/* oxlint-enable no-unused-vars */

/**
 * The compose bar's two inputs, the message input and the link form: shows one of them at a time and relays their
 * requests to the container.
 */
export class ComposeMessageViewModel<
    M extends ComposeMessageViewModelEventMap & EventArgsMap<M> = ComposeMessageViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "ComposeMessageViewModel";

    private readonly composeMessageInputViewModel: ComposeMessageInput;
    private readonly composeLinkInputViewModel: ComposeLinkInputViewModel;

    public constructor(options: ComposeMessageViewModelOptions) {
        super();
        this.composeMessageInputViewModel = options.composeMessageInputViewModel;
        this.composeLinkInputViewModel = options.composeLinkInputViewModel;
        // Events and properties are set up before any handler is attached, because the handlers
        // below fire those events and set those properties.
        this.ownEvents().addEvents("closerequested", "sendmessagerequested", "messagecomposing");
        // The empty flag starts from the input's present state. Later changes arrive by event, so
        // an input that already held text would otherwise be reported as empty until its next
        // change.
        this.addProperties({
            [ACTIVE_INPUT_TYPE]: ComposeMessageInputType.ComposeMessage,
            [IS_MESSAGE_EMPTY]: this.composeMessageInputViewModel.isEmpty(),
            [IS_KEYBOARD_VISIBLE]: false,
        });
        const input = this.composeMessageInputViewModel;
        // Each handler is registered with this object as its scope, and doDestroy takes it off
        // again by that scope. A subscription added here needs its counterpart there.
        input.getComposeLinkRequestedEvent().on(this.handleComposeLinkRequested, this);
        input.getPropertyChangedEvent().on(this.handleInputPropertyChanged, this);
        input.getCloseRequestedEvent().on(this.handleInputCloseRequested, this);
        input.getSendMessageRequestedEvent().on(this.handleInputSendMessageRequested, this);
        input.getMessageComposingEvent().on(this.handleInputMessageComposing, this);
        this.composeLinkInputViewModel.on(
            {
                closerequested: this.handleLinkCloseRequested,
                insertlinkrequested: this.handleInsertLinkRequested,
                scope: this,
            },
        );
        // Comes last because handleHiddenChanged works on both inputs and on the active type,
        // which have to be in place once the hidden state is.
        this.initializeHideable();
    }

    public setConversation(conversationId: string, conversationType: ConversationType): void {
        this.composeMessageInputViewModel.setConversation(conversationId, conversationType);
    }

    public setMessageFormattingStrategy(strategy: OutgoingMessageFormatting | null): void {
        this.composeMessageInputViewModel.setMessageFormattingStrategy(strategy);
    }

    public setMessageFormatInfoProvider(provider: MessageInputFormatInfoProvider | null): void {
        this.composeMessageInputViewModel.setMessageFormatInfoProvider(provider);
    }

    /** Empties the link form, then the message. */
    public clear(): void {
        this.composeLinkInputViewModel.clear();
        this.composeMessageInputViewModel.clear();
    }

    public getActiveInputType(): ComposeMessageInputType {
        return this.get(ACTIVE_INPUT_TYPE) as ComposeMessageInputType;
    }

    public getComposeMessageInput(): ComposeMessageInput {
        return this.composeMessageInputViewModel;
    }

    public getComposeLinkInput(): ComposeLinkInputViewModel {
        return this.composeLinkInputViewModel;
    }

    /**
     * Reads a copy that handleInputPropertyChanged keeps in step with the input, so listeners can
     * follow the flag on this view-model without knowing the input.
     */
    public isMessageEmpty(): boolean {
        return this.get(IS_MESSAGE_EMPTY) as boolean;
    }

    public getIsKeyboardVisible(): boolean {
        return this.get(IS_KEYBOARD_VISIBLE) as boolean;
    }

    /**
     * Records the state as an observable property; neither input is told of it from here.
     */
    public setIsKeyboardVisible(visible: boolean): void {
        this.set(IS_KEYBOARD_VISIBLE, visible);
    }

    /** Hidden: both inputs are hidden. Shown: the message input is shown, whichever input was active before. */
    public handleHiddenChanged(hidden: boolean): void {
        if (hidden) {
            // The active type is left alone. A bar hidden with the link form open still reports
            // ComposeLink until it is shown again.
            this.composeLinkInputViewModel.setHidden(true);
            this.composeMessageInputViewModel.setHidden(true);
            return;
        }
        // Needed even if the message input is already the active type, because hiding the bar hid
        // that input and this call unhides it.
        this.setActiveInputType(ComposeMessageInputType.ComposeMessage);
    }

    /**
     * Makes the input of the type the active one: it is shown, and the input that was active before is hidden.
     * @throws ArgumentError for a type that names neither input.
     */
    protected setActiveInputType(inputType: ComposeMessageInputType): void {
        // Looked up first, so that an unknown type throws before any property or hidden flag has
        // changed.
        const input = this.getInputOfType(inputType);
        // Has to be read before the next line overwrites it, or the input to hide would no longer
        // be known.
        const previousType = this.getActiveInputType();
        this.set(ACTIVE_INPUT_TYPE, inputType);
        // Done for an unchanged type too, as when a hidden bar comes back. On a switch, the new
        // input is shown before the old one is hidden.
        input.setHidden(false);
        // Without this test, activating the type that is already active would hide the input that
        // was just shown.
        if (previousType !== inputType) {
            this.getInputOfType(previousType).setHidden(true);
        }
    }

    /**
     * Detaches from both inputs before destroying them, so nothing they raise while being
     * destroyed reaches a half-destroyed view-model. The base class's own teardown runs last.
     */
    protected override doDestroy(): void {
        const input = this.composeMessageInputViewModel;
        input.getComposeLinkRequestedEvent().un(this);
        input.getPropertyChangedEvent().un(this);
        input.getCloseRequestedEvent().un(this);
        input.getSendMessageRequestedEvent().un(this);
        input.getMessageComposingEvent().un(this);
        // Names the same handlers and scope as the constructor's registration; the two lists have
        // to stay alike.
        this.composeLinkInputViewModel.un({
            closerequested: this.handleLinkCloseRequested,
            insertlinkrequested: this.handleInsertLinkRequested,
            scope: this,
        });
        input.destroy();
        this.composeLinkInputViewModel.destroy();
        super.doDestroy();
    }

    /** The compose view-model's own events, whatever a subclass adds to the map. */
    protected ownEvents(): Observable<ComposeMessageViewModelEventMap> {
        return this as unknown as Observable<ComposeMessageViewModelEventMap>;
    }

    /**
     * Returns no more than setHidden, the one operation the switch needs from either input, so
     * both can be treated alike.
     */
    private getInputOfType(inputType: ComposeMessageInputType): Pick<ComposeMessageInput, "setHidden"> {
        switch (inputType) {
            case ComposeMessageInputType.ComposeMessage:
                return this.composeMessageInputViewModel;
            case ComposeMessageInputType.ComposeLink:
                return this.composeLinkInputViewModel;
            default:
                throw new ArgumentError(
                    "Cannot get compose message input view model for unrecognised type '" + String(inputType) + "'.",
                );
        }
    }

    private handleComposeLinkRequested(): void {
        this.setActiveInputType(ComposeMessageInputType.ComposeLink);
    }

    /**
     * Handles the form's cancelling. It changes which input is shown and does not clear the form's
     * text here.
     */
    private handleLinkCloseRequested(): void {
        this.setActiveInputType(ComposeMessageInputType.ComposeMessage);
    }

    private handleInsertLinkRequested(_sender: ComposeLinkInputViewModel, displayText: string, url: string): void {
        // The switch comes first, so the message input is active and visible by the time the link
        // goes into it.
        this.setActiveInputType(ComposeMessageInputType.ComposeMessage);
        this.composeMessageInputViewModel.insertLink(displayText, url);
    }

    private handleInputPropertyChanged(_sender: unknown, args: PropertyChangedArgs): void {
        // The input announces its other properties through the same event; those are ignored.
        if (args.propertyName === INPUT_IS_EMPTY) {
            this.set(IS_MESSAGE_EMPTY, args.newValue);
        }
    }

    private handleInputCloseRequested(): void {
        this.ownEvents().fireEvent("closerequested", this.asSender());
    }

    /**
     * Unpacks the input's argument object into the positional arguments of the named event and
     * puts this view-model in as sender.
     */
    private handleInputSendMessageRequested(_sender: unknown, args: SendMessageRequestedArgs): void {
        this.ownEvents().fireEvent("sendmessagerequested", this.asSender(), args.messageParts, args.isAlert);
    }

    private handleInputMessageComposing(): void {
        this.ownEvents().fireEvent("messagecomposing");
    }

    /**
     * The class is generic in its event map, so its own type does not match the default one that
     * the events declare. The cast changes the type alone; the object stays the same.
     */
    private asSender(): ComposeMessageViewModel {
        return this as unknown as ComposeMessageViewModel;
    }
}

// The merged interface declares the hideable members for the type checker, and this call supplies
// them at run time. It has to run before the first instance is made, since the constructor calls
// initializeHideable.
mixHideable(ComposeMessageViewModel);
