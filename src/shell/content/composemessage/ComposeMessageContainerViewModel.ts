// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { EventArgsMap, EventHandlerMap, Observable } from "../../../foundation/events/Observable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { ObservableKeyboardViewNotification } from "../../../mobile/util/AbstractKeyboardViewNotification";
import type { ComposeObserver } from "../../../mobile/viewmodel/compose/composeCollaborators";
import type {
    ComposeContainerSendRequest,
    ComposeMessageContainer,
} from "../../../mobile/viewmodel/compose/ComposeMessageContainer";
import { ComposeMessageInputType } from "../../../mobile/viewmodel/compose/ComposeMessageInputType";
import { mixHideable, type HideableMembers } from "../../../mobile/viewmodel/mixins/Hideable";
import type { OutgoingMessageFormatting } from "../../../mobile/viewmodel/messages/MessageFormattingStrategy";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type { MessageInputFormatInfoProvider } from "../../../viewmodel/conversation/input/MessageInputViewModel";
import { AbstractViewModel, type AbstractViewModelEventMap } from "../../viewmodel/framework/AbstractViewModel";
import type { ComposeMessageViewModel, ComposeMessageViewModelEventMap } from "./ComposeMessageViewModel";

/**
 * Names of the properties the view reads. The one for an empty message is also the compose
 * view-model's name for its own property, so the change handler compares against the same
 * constant.
 */
const IS_COMPOSE_LINK_HIDDEN = "isComposeLinkHidden";
const IS_ENABLED = "isEnabled";
const IS_MESSAGE_EMPTY = "isMessageEmpty";
const KEYBOARD_HEIGHT = "keyboardHeight";
// The compose view-model's properties the container mirrors.
const ACTIVE_INPUT_TYPE = "activeInputType";

/** Makes the observer of whether a message may be composed in a conversation; throws for a type it lacks. */
export interface ComposabilityObserverFactory {
    /**
     * The container takes over the observer it gets and destroys it. The observer's value is read
     * as soon as it is attached, without waiting for a change.
     */
    createMessageComposableComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): ComposeObserver<boolean>;
}

export interface ComposeMessageContainerViewModelOptions {
    /** Owned. */
    composeMessageViewModel: ComposeMessageViewModel;
    messageContainerComputedPropertyObserverFactory: ComposabilityObserverFactory;
    /**
     * Not owned: on destroy the container only takes its two listeners off.
     */
    keyboardViewNotification: ObservableKeyboardViewNotification;
    /** Owned: the services the bar's editors share, destroyed after the compose view-model and its editor. */
    editorDependencyBundle?: { destroy(): void } | null;
}

export interface ComposeMessageContainerViewModelEventMap extends AbstractViewModelEventMap {
    closerequested: [sender: ComposeMessageContainerViewModel];
    sendmessagerequested: [sender: ComposeMessageContainerViewModel, messageParts: MessagePart[], isAlert: boolean];
    /**
     * Carries no sender, while the typed composing event does.
     */
    messagecomposing: [];
}

/** An event of the container that carries nothing beyond its sender. */
export type ComposeContainerEvent = TavrixEvent<ComposeMessageContainerViewModel, void>;

/* oxlint-disable no-unused-vars -- a merged declaration repeats the class's type parameter */
export interface ComposeMessageContainerViewModel<
    M extends ComposeMessageContainerViewModelEventMap & EventArgsMap<M> = ComposeMessageContainerViewModelEventMap,
> extends HideableMembers {}
/* oxlint-enable no-unused-vars */

/**
 * The compose bar as a whole: knows its target conversation, tells the view whether composing is allowed there,
 * whether the message is empty, which input shows and how high the keyboard is, and passes send, composing and
 * close requests up to its owner. Named events and typed events carry the same requests.
 */
export class ComposeMessageContainerViewModel<
        M extends ComposeMessageContainerViewModelEventMap & EventArgsMap<M> = ComposeMessageContainerViewModelEventMap,
    >
    extends AbstractViewModel<M>
    implements ComposeMessageContainer
{
    public static override readonly className: string = "ComposeMessageContainerViewModel";

    private readonly composeMessageViewModel: ComposeMessageViewModel;
    private readonly observerFactory: ComposabilityObserverFactory;
    private readonly keyboardViewNotification: ObservableKeyboardViewNotification;
    private readonly editorDependencyBundle: { destroy(): void } | null;
    /**
     * The id and the type are set together by `setConversation`, and nothing sets them back to
     * null.
     */
    private conversationId: string | null = null;
    private conversationType: ConversationType | null = null;
    /**
     * Held only while the bar is shown and has an active conversation. Null means nothing is
     * followed, and composing then counts as not allowed.
     */
    private composabilityObserver: ComposeObserver<boolean> | null = null;
    /**
     * The typed send event takes one argument, so the message parts and the alert flag travel
     * together in one record; the named event passes them separately.
     */
    private readonly sendMessageRequestedEvent = new TavrixEvent<
        ComposeMessageContainerViewModel,
        ComposeContainerSendRequest
    >();
    private readonly messageComposingEvent: ComposeContainerEvent = new TavrixEvent();
    private readonly closeRequestedEvent: ComposeContainerEvent = new TavrixEvent();

    public constructor(options: ComposeMessageContainerViewModelOptions) {
        super();
        this.composeMessageViewModel = options.composeMessageViewModel;
        this.observerFactory = options.messageContainerComputedPropertyObserverFactory;
        this.keyboardViewNotification = options.keyboardViewNotification;
        this.editorDependencyBundle = options.editorDependencyBundle ?? null;
        this.ownEvents().addEvents("closerequested", "sendmessagerequested", "messagecomposing");
        // The compose view-model announces only later changes, so the mirrored values have to be
        // read from it once here. The handlers are attached after this, when the properties they
        // set exist.
        this.addProperties({
            [IS_COMPOSE_LINK_HIDDEN]:
                this.composeMessageViewModel.getActiveInputType() !== ComposeMessageInputType.ComposeLink,
            // Nothing may be composed before a shown container has a target.
            [IS_ENABLED]: false,
            [IS_MESSAGE_EMPTY]: this.composeMessageViewModel.isMessageEmpty(),
            [KEYBOARD_HEIGHT]: 0,
        });
        this.composeMessageViewModel.on(this.composeHandlers());
        this.keyboardViewNotification.on("keyboardshow", this.handleKeyboardShow, this);
        this.keyboardViewNotification.on("keyboardhide", this.handleKeyboardHide, this);
        this.initializeHideable();
    }

    // ---- Events ----

    public getSendMessageRequestedEvent(): TavrixEvent<ComposeMessageContainerViewModel, ComposeContainerSendRequest> {
        return this.sendMessageRequestedEvent;
    }

    public getMessageComposingEvent(): ComposeContainerEvent {
        return this.messageComposingEvent;
    }

    public getCloseRequestedEvent(): ComposeContainerEvent {
        return this.closeRequestedEvent;
    }

    // ---- Target ----

    /** Targets the conversation and follows whether a message may be composed in it. */
    public setConversation(conversationId: string, conversationType: ConversationType): void {
        // The fields must be set before monitoring is updated, because that step reads the target
        // from them. Setting the same conversation again also makes a new observer.
        this.conversationId = conversationId;
        this.conversationType = conversationType;
        this.composeMessageViewModel.setConversation(conversationId, conversationType);
        this.updateComposabilityMonitoring();
    }

    public getConversationId(): string | null {
        return this.conversationId;
    }

    public getConversationType(): ConversationType | null {
        return this.conversationType;
    }

    public setMessageFormattingStrategy(strategy: OutgoingMessageFormatting | null): void {
        this.composeMessageViewModel.setMessageFormattingStrategy(strategy);
    }

    public setMessageFormatInfoProvider(provider: MessageInputFormatInfoProvider | null): void {
        this.composeMessageViewModel.setMessageFormatInfoProvider(provider);
    }

    /** True only while the bar follows a conversation in which a message may be composed. */
    public areMessagesSendable(): boolean {
        // Without an observer the optional call gives undefined, which the strict comparison turns
        // into false. This reads the observer itself, not the `isEnabled` property.
        return this.composabilityObserver?.getPropertyValue() === true;
    }

    public getComposeMessageViewModel(): ComposeMessageViewModel {
        return this.composeMessageViewModel;
    }

    // ---- Reads ----

    public isComposeLinkHidden(): boolean {
        return this.get(IS_COMPOSE_LINK_HIDDEN) as boolean;
    }

    public isEnabled(): boolean {
        return this.get(IS_ENABLED) as boolean;
    }

    public isMessageEmpty(): boolean {
        return this.get(IS_MESSAGE_EMPTY) as boolean;
    }

    public getKeyboardHeight(): number {
        return this.get(KEYBOARD_HEIGHT) as number;
    }

    // ---- Actions ----

    /** Tells the owner the bar is to close, then empties both inputs. */
    public close(): void {
        // Both events go out before the inputs are emptied, so a handler can still read the draft
        // and the typed address.
        this.ownEvents().fireEvent("closerequested", this.asSender());
        this.closeRequestedEvent.fire(this.asSender(), undefined);
        this.composeMessageViewModel.clear();
    }

    /** Takes the keyboard as hidden and leaves the back action to others. */
    public override back(): boolean {
        // Doesn't wait for the keyboard's own hide notification. The height stays 0 until the next
        // show notification.
        this.setKeyboard(false, 0);
        return false;
    }

    /**
     * Called once the hidden state has changed. `isHidden()` must already give the new value,
     * because the monitoring update asks it rather than taking the argument.
     */
    public handleHiddenChanged(hidden: boolean): void {
        this.composeMessageViewModel.setHidden(hidden);
        this.updateComposabilityMonitoring();
    }

    /**
     * Listeners come off first, so nothing the compose view-model raises while it is destroyed is
     * passed on to the owner. The shared editor services go after the compose view-model, whose
     * editor still uses them until then.
     */
    protected override doDestroy(): void {
        this.composeMessageViewModel.un(this.composeHandlers());
        this.keyboardViewNotification.un("keyboardshow", this.handleKeyboardShow, this);
        this.keyboardViewNotification.un("keyboardhide", this.handleKeyboardHide, this);
        this.releaseComposabilityObserver();
        this.composeMessageViewModel.destroy();
        this.editorDependencyBundle?.destroy();
        super.doDestroy();
    }

    /** The conversation the bar composes in now; a subclass may point it elsewhere. */
    protected getActiveConversationId(): string | null {
        return this.conversationId;
    }

    protected getActiveConversationType(): ConversationType | null {
        return this.conversationType;
    }

    /** Follows the active conversation while the bar is shown; otherwise follows nothing, and `isEnabled` is false. */
    protected updateComposabilityMonitoring(): void {
        const activeId = this.getActiveConversationId();
        const activeType = this.getActiveConversationType();
        if (activeId === null || activeType === null || this.isHidden()) {
            // Both log texts name the container's own target, which can differ from the active
            // conversation when a subclass points elsewhere.
            this.log(
                "Disabling message composability monitor for conversation",
                this.conversationId,
                "as monitoring is not required.",
            );
            this.releaseComposabilityObserver();
        } else {
            this.log("Enabling message composability monitor for conversation", this.conversationId);
            // The old observer goes before the new one is made, so two are never followed at once.
            // If the factory throws for a type it lacks, nothing is followed any more.
            this.releaseComposabilityObserver();
            const observer = this.observerFactory.createMessageComposableComputedPropertyObserver(activeId, activeType);
            // Attached with the container as scope, which is what the release uses to take the
            // handler off again.
            observer.getPropertyChangedEvent().on(this.applyComposability, this);
            this.composabilityObserver = observer;
        }
        // Attaching a handler doesn't report the current value, so it is applied once by hand. In
        // the other branch there is no observer left, and this sets `isEnabled` to false.
        this.applyComposability();
    }

    /** The container's own events, whatever a subclass adds to the map. */
    protected ownEvents(): Observable<ComposeMessageContainerViewModelEventMap> {
        // The cast matters to the type checker only: with the type parameter open, it can't match
        // the event names and arguments. The object is the container itself.
        return this as unknown as Observable<ComposeMessageContainerViewModelEventMap>;
    }

    /**
     * Ignores the event's arguments and asks the observer again, so the same method serves a
     * change and the first read after a switch.
     */
    private applyComposability(): void {
        const isEnabled = this.areMessagesSendable();
        this.log("Handling change of message composability by setting isEnabled", isEnabled);
        this.set(IS_ENABLED, isEnabled);
    }

    private releaseComposabilityObserver(): void {
        const observer = this.composabilityObserver;
        // The field is cleared first, so whatever runs while the observer is being destroyed
        // already finds nothing followed. With no observer the whole method does nothing, so it
        // can be called repeatedly.
        this.composabilityObserver = null;
        observer?.getPropertyChangedEvent().un(this);
        observer?.destroy();
    }

    private setKeyboard(isVisible: boolean, keyboardHeight: number): void {
        // The compose view-model learns of the visibility before the height is set, so a listener
        // to the height change already finds it up to date.
        this.composeMessageViewModel.setIsKeyboardVisible(isVisible);
        this.set(KEYBOARD_HEIGHT, keyboardHeight);
    }

    /**
     * Builds a new record on each call, yet attaching and detaching match, because the methods and
     * the scope in it are the same each time. A handler wrapped in a new function here could not
     * be taken off again.
     */
    private composeHandlers(): EventHandlerMap<ComposeMessageViewModelEventMap> {
        return {
            propertychanged: this.handleComposePropertyChanged,
            closerequested: this.handleComposeCloseRequested,
            sendmessagerequested: this.handleComposeSendMessageRequested,
            messagecomposing: this.handleComposeMessageComposing,
            scope: this,
        };
    }

    private handleComposePropertyChanged(_sender: unknown, propertyName: string, newValue: unknown): void {
        // Of the compose view-model's properties just two matter here; changes of others are
        // ignored. The link flag is turned round: when the link input becomes active,
        // `isComposeLinkHidden` becomes false, and any other input type makes it true.
        if (propertyName === ACTIVE_INPUT_TYPE) {
            this.set(IS_COMPOSE_LINK_HIDDEN, newValue !== ComposeMessageInputType.ComposeLink);
        } else if (propertyName === IS_MESSAGE_EMPTY) {
            this.set(IS_MESSAGE_EMPTY, newValue);
        }
    }

    private handleComposeCloseRequested(): void {
        // A close request from the input and a direct call by the owner take the same path, so
        // both tell the owner and empty the inputs.
        this.close();
    }

    private handleComposeSendMessageRequested(_sender: unknown, messageParts: MessagePart[], isAlert: boolean): void {
        // The compose view-model's sender is dropped and the container put in its place, so the
        // owner deals with the container alone. The same array of parts goes to the named and the
        // typed event, so a handler that changed it would change it for the next.
        this.ownEvents().fireEvent("sendmessagerequested", this.asSender(), messageParts, isAlert);
        this.sendMessageRequestedEvent.fire(this.asSender(), { messageParts, isAlert });
    }

    private handleComposeMessageComposing(): void {
        this.ownEvents().fireEvent("messagecomposing");
        this.messageComposingEvent.fire(this.asSender(), undefined);
    }

    private handleKeyboardShow(_sender: unknown, keyboardHeight: number): void {
        this.setKeyboard(true, keyboardHeight);
    }

    private handleKeyboardHide(): void {
        this.setKeyboard(false, 0);
    }

    /**
     * Gives the container the sender type with the default event map, which the events declare.
     * Like the cast in `ownEvents`, it changes nothing at run time.
     */
    private asSender(): ComposeMessageContainerViewModel {
        return this as unknown as ComposeMessageContainerViewModel;
    }
}

// Has to run before the first container is made, because the constructor calls
// `initializeHideable`, which the class only declares and the mix-in supplies.
mixHideable(ComposeMessageContainerViewModel);
