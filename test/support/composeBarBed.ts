/*
 * Assembles the phone and tablet compose bars from real view models over fake surroundings. Both
 * are built from the inside out: the message input and the link input go into a compose view
 * model, which goes into the container together with a composability factory and a fake keyboard.
 * All the parts are returned with the container, so a test can act on an inner one and observe the
 * effect on an outer one. The tablet bar adds a collapse state shared by its two inputs, and is
 * asynchronous because its input bed is.
 */
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import {
    ComposeMessageInputViewModel,
    type ComposeMessageInputViewModelOptions,
} from "../../src/mobile/viewmodel/compose/ComposeMessageInputViewModel";
import {
    ComposeMessageInputViewModel as TabletComposeMessageInputViewModel,
} from "../../src/mobile/viewmodel/compose/tablet/ComposeMessageInputViewModel";
import { CollapseStateModel } from "../../src/mobile/viewmodel/screens/CollapseStateModel";
import { HyperlinkNormalizer } from "../../src/model/conversations/formatting/HyperlinkNormalizer";
import { ComposeLinkInputViewModel } from "../../src/shell/content/composemessage/ComposeLinkInputViewModel";
import {
    type ComposabilityObserverFactory,
    ComposeMessageContainerViewModel,
} from "../../src/shell/content/composemessage/ComposeMessageContainerViewModel";
import { ComposeMessageViewModel } from "../../src/shell/content/composemessage/ComposeMessageViewModel";
import {
    ComposeLinkInputViewModel as TabletComposeLinkInputViewModel,
} from "../../src/shell/content/composemessage/tablet/ComposeLinkInputViewModel";
import {
    ComposeMessageContainerViewModel as TabletComposeMessageContainerViewModel,
} from "../../src/shell/content/composemessage/tablet/ComposeMessageContainerViewModel";
import {
    ComposeMessageViewModel as TabletComposeMessageViewModel,
} from "../../src/shell/content/composemessage/tablet/ComposeMessageViewModel";
import { unrecognizedType } from "../../src/viewmodel/framework/computed/conversationTypeName";
import { createComposeInputBed, type ComposeInputBed, SettableObserver } from "./composeInputBed";
import { createDescribedInputBed } from "./describedComposeInputs";
import { FakeKeyboardViewNotification } from "./phoneScreens";

// The shell's compose bars over real inputs (with fake editors) and composability the test sets.

/** Hands out composability observers of the value set here; like the real factory it refuses the Filter type. */
export class SettableComposabilityObserverFactory implements ComposabilityObserverFactory {
    public static readonly className: string = "SettableComposabilityObserverFactory";

    /**
     * Read only at the moment an observer is made. Changing it later affects the next observer,
     * not those already handed out; to change one of those, set it through `latest()` or
     * `observers`.
     */
    public isComposable = true;
    /**
     * Every request in order, refused ones included, so it can be longer than `observers`.
     */
    public readonly calls: [string, ConversationType][] = [];
    public readonly observers: SettableObserver<boolean>[] = [];

    public createMessageComposableComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): SettableObserver<boolean> {
        // Recorded before the type is checked, so a refused request still shows up. After one
        // accepted request and one for Filter, `calls` holds two entries and `observers` one.
        this.calls.push([conversationId, conversationType]);
        if (conversationType === ConversationType.Filter) {
            throw unrecognizedType("message composable", conversationType);
        }
        // A new observer per request, never a cached one, even for the same conversation. A test
        // can thus tell whether the container asked again or kept the observer it had.
        const observer = new SettableObserver(this.isComposable);
        this.observers.push(observer);
        return observer;
    }

    /** The newest observer; fails when none was made. */
    public latest(): SettableObserver<boolean> {
        // `at(-1)` gives undefined for an empty list. Throwing here makes a test that asks too
        // early fail with the actual reason, rather than later on a property of undefined.
        const observer = this.observers.at(-1);
        if (observer === undefined) {
            throw new Error("No composability observer has been made.");
        }
        return observer;
    }
}

/**
 * The phone and tablet view models share names but are separate classes from separate modules, so
 * the bar is generic over them. The type parameters follow the order of the first four fields; the
 * remaining fields are the fakes, typed alike for both.
 */
export interface ComposeBar<C, V, I, L> {
    container: C;
    compose: V;
    input: I;
    linkInput: L;
    bed: ComposeInputBed;
    composability: SettableComposabilityObserverFactory;
    keyboard: FakeKeyboardViewNotification;
}

export type PhoneComposeBar = ComposeBar<
    ComposeMessageContainerViewModel,
    ComposeMessageViewModel,
    ComposeMessageInputViewModel,
    ComposeLinkInputViewModel
>;

/**
 * Adds the collapse state to the common fields. It is the very instance both inputs hold, so a
 * test that changes it changes what both of them see.
 */
export type TabletComposeBar = ComposeBar<
    TabletComposeMessageContainerViewModel,
    TabletComposeMessageViewModel,
    TabletComposeMessageInputViewModel,
    TabletComposeLinkInputViewModel
> & { collapseStateModel: CollapseStateModel };

/** A phone compose bar as its factory builds it, hidden and without a target. */
export function createPhoneComposeBar(): PhoneComposeBar {
    const bed = createComposeInputBed();
    const composability = new SettableComposabilityObserverFactory();
    const keyboard = new FakeKeyboardViewNotification();
    const input = new ComposeMessageInputViewModel(bed.options);
    const linkInput = new ComposeLinkInputViewModel({ hyperlinkNormalizer: new HyperlinkNormalizer() });
    // Receives the same two inputs that are returned below, so what a test does to `input` or
    // `linkInput` happens inside the bar itself.
    const compose = new ComposeMessageViewModel({
        composeMessageInputViewModel: input,
        composeLinkInputViewModel: linkInput,
    });
    // The test keeps hold of the composability factory and the keyboard passed here, which lets it
    // steer the container from outside through them.
    const container = new ComposeMessageContainerViewModel({
        composeMessageViewModel: compose,
        messageContainerComputedPropertyObserverFactory: composability,
        keyboardViewNotification: keyboard,
    });
    return { container, compose, input, linkInput, bed, composability, keyboard };
}

/**
 * A tablet compose bar as its factory builds it: shown, without a target, over names stores for its description.
 * The input's collaborators given replace the bed's fakes (a real editor's, say).
 */
export async function createTabletComposeBarAsync(
    inputOptions: Partial<ComposeMessageInputViewModelOptions> = {},
): Promise<TabletComposeBar> {
    // Unlike the phone's bed, this one also brings the users, groups and multiparty chats stores
    // and a locale helper, which the tablet input takes below. It has to be awaited before any of
    // them can be read.
    const bed = await createDescribedInputBed();
    const composability = new SettableComposabilityObserverFactory();
    const keyboard = new FakeKeyboardViewNotification();
    // Starts expanded, and is made before the inputs because both take it in their constructors.
    const collapseStateModel = new CollapseStateModel({ isCollapsed: false });
    // Later entries win: `inputOptions` replaces the bed's fakes, but the stores, the collapse
    // state and the locale helper come last and cannot be overridden by it. A key passed
    // explicitly as undefined still replaces the bed's value, so leave out what should stay.
    const input = new TabletComposeMessageInputViewModel({
        ...bed.options,
        ...inputOptions,
        usersStore: bed.users,
        groupsStore: bed.groups,
        multipartyChatsStore: bed.multipartyChats,
        collapseStateModel,
        localeHelper: bed.localeHelper,
    });
    const linkInput = new TabletComposeLinkInputViewModel({
        collapseStateModel,
        hyperlinkNormalizer: new HyperlinkNormalizer(),
    });
    const compose = new TabletComposeMessageViewModel({
        composeMessageInputViewModel: input,
        composeLinkInputViewModel: linkInput,
    });
    const container = new TabletComposeMessageContainerViewModel({
        composeMessageViewModel: compose,
        messageContainerComputedPropertyObserverFactory: composability,
        keyboardViewNotification: keyboard,
    });
    return { container, compose, input, linkInput, bed, composability, keyboard, collapseStateModel };
}
