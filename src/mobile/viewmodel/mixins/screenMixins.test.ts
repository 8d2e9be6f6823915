/*
 * Checks, over a table of screen view-model classes, which of them carry the hideable and
 * interactable mix-ins and whether named events work on them. Each table row states what a class
 * is expected to have, and the parameterized tests filter the table by those marks, so one row can
 * feed several tests. Most tests work on instances whose own constructor has not run, which means
 * they initialize a mix-in themselves before using it. A last test builds two tutorial view-models
 * through their real constructors.
 */
import { describe, expect, it, vi } from "vitest";
import { Observable } from "../../../foundation/events/Observable";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import { InteractableSwitch } from "../../../../test/support/selectableDockItems";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import {
    ComposeMessageInputViewModel as ApplePhoneComposeMessageInputViewModel,
} from "../compose/apple/phone/ComposeMessageInputViewModel";
import {
    ComposeMessageInputViewModel as AppleTabletComposeMessageInputViewModel,
} from "../compose/apple/tablet/ComposeMessageInputViewModel";
import { ComposeMessageInputViewModel } from "../compose/ComposeMessageInputViewModel";
import { LiveStreamComposeMessageInputViewModel } from "../compose/LiveStreamComposeMessageInputViewModel";
import {
    ComposeMessageInputViewModel as TabletComposeMessageInputViewModel,
} from "../compose/tablet/ComposeMessageInputViewModel";
import { AbstractConversationViewModel } from "../conversation/AbstractConversationViewModel";
import { ConversationViewModel as PhoneConversationViewModel } from "../conversation/phone/ConversationViewModel";
import { ConversationViewModel as TabletConversationViewModel } from "../conversation/tablet/ConversationViewModel";
import { DesktopItemsViewModel } from "../desktop/DesktopItemsViewModel";
import { PhoneDesktopItemsViewModel } from "../desktop/phone/PhoneDesktopItemsViewModel";
import { AbstractDockViewModel } from "../dock/AbstractDockViewModel";
import { DockViewModel } from "../dock/DockViewModel";
import { GlobalErrorViewModel } from "../error/tablet/GlobalErrorViewModel";
import { AbstractLiveStreamViewModel } from "../livestream/AbstractLiveStreamViewModel";
import { LiveStreamViewModel as PhoneLiveStreamViewModel } from "../livestream/phone/LiveStreamViewModel";
import { LiveStreamViewModel as TabletLiveStreamViewModel } from "../livestream/tablet/LiveStreamViewModel";
import { LogOnCredentialsViewModel } from "../logon/LogOnCredentialsViewModel";
import { MentionsViewModel } from "../mentions/MentionsViewModel";
import { AbstractMoveImViewModel } from "../moveim/AbstractMoveImViewModel";
import { MoveImConversationMessagesViewModel } from "../moveim/MoveImConversationMessagesViewModel";
import { MoveImViewModel } from "../moveim/MoveImViewModel";
import { CreateMultipartyChatUserSelectionViewModel } from "../multiparty/CreateMultipartyChatUserSelectionViewModel";
import {
    EscalatePrivateConversationUserSelectionViewModel,
} from "../multiparty/EscalatePrivateConversationUserSelectionViewModel";
import { InviteMultipartyChatUserSelectionViewModel } from "../multiparty/InviteMultipartyChatUserSelectionViewModel";
import { MultipartyChatParticipantsViewModel } from "../multiparty/MultipartyChatParticipantsViewModel";
import { FavoritesViewModel } from "../screens/FavoritesViewModel";
import { StoryViewModel } from "../screens/StoryViewModel";
import { UserInfoViewModel } from "../screens/UserInfoViewModel";
import { HistorySearchViewModel } from "../search/HistorySearchViewModel";
import { AboutViewModel } from "../settings/AboutViewModel";
import { ProfileViewModel } from "../settings/ProfileViewModel";
import { TutorialViewModel as AndroidTutorialViewModel } from "../tutorial/android/TutorialViewModel";
import { WelcomeTutorialViewModel } from "../tutorial/tablet/WelcomeTutorialViewModel";
import { TutorialViewModel } from "../tutorial/TutorialViewModel";
import { Hideable } from "./Hideable";
import { Interactable } from "./Interactable";

/**
 * Accepts abstract classes and whatever constructor parameters a class has, since the table mixes
 * abstract bases with concrete screens.
 */
type AnyClass = abstract new (...args: never[]) => unknown;

/** The members a screen may have taken from the mix-ins, looked at without the types the classes declare. */
interface MixedScreen {
    /**
     * The members are optional because a class may lack them. The tests call them with ?., so an
     * absent method yields undefined and the assertion on its result fails instead of the call
     * throwing.
     */
    initializeHideable?: () => void;
    isHidden?: () => boolean;
    setHidden?: (hidden: boolean) => void;
    handleHiddenChanged?: (hidden: boolean) => void;
    initializeInteractable?: (config: { interactableComputedPropertyObserver: InteractableSwitch }) => void;
    getIsInteractable?: () => boolean;
}

/**
 * The view-model base is certain for each instance the tests build; the mix-in members are not.
 */
type BareScreen = AbstractViewModel & MixedScreen;

interface Row {
    name: string;
    type: AnyClass;
    /**
     * True puts the class in the hidden-state test. False is checked too: such a class must have
     * none of the four hideable members.
     */
    hideable: boolean;
    /**
     * True requires the mix-in's own initializer on the class, and false requires that there is no
     * initializer.
     */
    interactable: boolean;
    /**
     * True puts the class in the named-events test. False only leaves it out, as no test asserts
     * the absence of events.
     */
    events: boolean;
    /** The class (or a base) has its own handleHiddenChanged, which the mix-in must not replace. */
    ownHiddenHandler: boolean;
}

/**
 * Lets a row name just the marks that hold; the rest default to false.
 */
function row(
    name: string,
    type: AnyClass,
    marks: { hideable?: boolean; interactable?: boolean; events?: boolean; ownHiddenHandler?: boolean },
): Row {
    return {
        name,
        type,
        hideable: marks.hideable ?? false,
        interactable: marks.interactable ?? false,
        events: marks.events ?? false,
        ownHiddenHandler: marks.ownHiddenHandler ?? false,
    };
}

/**
 * The two common sets of marks. Rows that need more spread them into a new object, so the shared
 * ones are never changed.
 */
const H = { hideable: true };
const HI = { hideable: true, interactable: true };

/**
 * Names carry a prefix where several classes share one, such as the phone and tablet
 * ConversationViewModel, so a failing test title points to one class. A new screen needs its marks
 * to cover inherited members as well, because the lookups go through the prototype chain. For
 * example, a row with HI and no other mark runs in the hidden-state test and the interactable
 * test, and is skipped by the events test.
 */
const ROWS: Row[] = [
    row("ProfileViewModel", ProfileViewModel, HI),
    row("composemessage.ComposeMessageInputViewModel", ComposeMessageInputViewModel, { ...HI, ownHiddenHandler: true }),
    row("AboutViewModel", AboutViewModel, H),
    row("AbstractConversationViewModel", AbstractConversationViewModel, { ...H, events: true, ownHiddenHandler: true }),
    row("FavoritesViewModel", FavoritesViewModel, H),
    row("UserInfoViewModel", UserInfoViewModel, H),
    row("error.tablet.GlobalErrorViewModel", GlobalErrorViewModel, H),
    row("logon.LogOnCredentialsViewModel", LogOnCredentialsViewModel, H),
    row("StoryViewModel", StoryViewModel, { ...H, events: true }),
    row("DesktopItemsViewModel", DesktopItemsViewModel, HI),
    row("phone.PhoneDesktopItemsViewModel", PhoneDesktopItemsViewModel, HI),
    row("tutorial.TutorialViewModel", TutorialViewModel, { interactable: true, events: true }),
    row("tutorial.tablet.WelcomeTutorialViewModel", WelcomeTutorialViewModel, { ...HI, events: true }),
    row("AbstractMoveImViewModel", AbstractMoveImViewModel, { ...HI, ownHiddenHandler: true }),
    row("moveim.MoveImConversationMessagesViewModel", MoveImConversationMessagesViewModel, {
        ...HI,
        ownHiddenHandler: true,
    }),
    row("MentionsViewModel", MentionsViewModel, { ...HI, ownHiddenHandler: true }),
    row("AbstractLiveStreamViewModel", AbstractLiveStreamViewModel, { ...HI, ownHiddenHandler: true }),
    row("dock.AbstractDockViewModel", AbstractDockViewModel, { ...HI, ownHiddenHandler: true }),
    row("multiparty.CreateMultipartyChatUserSelectionViewModel", CreateMultipartyChatUserSelectionViewModel, H),
    row(
        "multiparty.EscalatePrivateConversationUserSelectionViewModel",
        EscalatePrivateConversationUserSelectionViewModel,
        H,
    ),
    row("multiparty.MultipartyChatParticipantsViewModel", MultipartyChatParticipantsViewModel, H),
    row("multiparty.InviteMultipartyChatUserSelectionViewModel", InviteMultipartyChatUserSelectionViewModel, H),
    row("search.HistorySearchViewModel", HistorySearchViewModel, H),
    // Inherited from a base of the table.
    row("moveim.MoveImViewModel", MoveImViewModel, { ...HI, ownHiddenHandler: true }),
    row("phone.ConversationViewModel", PhoneConversationViewModel, { ...H, events: true, ownHiddenHandler: true }),
    row("tablet.ConversationViewModel", TabletConversationViewModel, { ...H, events: true, ownHiddenHandler: true }),
    row("phone.LiveStreamViewModel", PhoneLiveStreamViewModel, { ...HI, ownHiddenHandler: true }),
    row("tablet.LiveStreamViewModel", TabletLiveStreamViewModel, { ...HI, ownHiddenHandler: true }),
    row("dock.DockViewModel", DockViewModel, { ...HI, ownHiddenHandler: true }),
    row("tutorial.android.TutorialViewModel", AndroidTutorialViewModel, { interactable: true, events: true }),
    row("LiveStreamComposeMessageInputViewModel", LiveStreamComposeMessageInputViewModel, {
        ...HI,
        ownHiddenHandler: true,
    }),
    row("composemessage.tablet.ComposeMessageInputViewModel", TabletComposeMessageInputViewModel, {
        ...HI,
        ownHiddenHandler: true,
    }),
    row("composemessage.apple.phone.ComposeMessageInputViewModel", ApplePhoneComposeMessageInputViewModel, {
        ...HI,
        ownHiddenHandler: true,
    }),
    row("composemessage.apple.tablet.ComposeMessageInputViewModel", AppleTabletComposeMessageInputViewModel, {
        ...HI,
        ownHiddenHandler: true,
    }),
];

/**
 * An instance of the class with only the view-model base constructed: the class's own constructor needs a whole
 * session's collaborators, while the mix-in members only need the base's property store and events.
 */
function bare(type: AnyClass): BareScreen {
    // The third argument becomes new.target, so the object gets the prototype of the given class
    // while only the AbstractViewModel constructor runs. Fields and state that the class or its
    // intermediate bases set up are therefore absent, and a method relying on them cannot be used
    // on the result.
    return Reflect.construct(AbstractViewModel, [], type) as BareScreen;
}

function prototypeOf(type: AnyClass): MixedScreen {
    // Reading a member from here also finds those inherited from a base class, which is what the
    // rows for derived screens rely on.
    return type.prototype as MixedScreen;
}

describe("mix-ins of the screen view-models", () => {
    it.each(ROWS.filter((entry) => entry.hideable))(
        "$name starts hidden and calls its hook on each real change of hidden",
        ({ type, ownHiddenHandler }) => {
            // Function identity tells whose hook is in place. ProfileViewModel has none of its
            // own, so it must hold the mix-in's empty function; MentionsViewModel has one, so the
            // two functions must differ.
            expect(prototypeOf(type).handleHiddenChanged === Hideable.prototype.handleHiddenChanged).toBe(
                !ownHiddenHandler,
            );
            const screen = bare(type);
            const hook = vi.fn();
            // An own property on the instance shadows the hook on the prototype. The calls can
            // then be counted for each class alike, and a screen's own hook, which may need state
            // its constructor would have set up, does not run.
            screen.handleHiddenChanged = hook;
            // The class's constructor has not run, so the mix-in has to be initialized by hand.
            screen.initializeHideable?.();
            expect(screen.isHidden?.()).toBe(true);

            // Starting from hidden, the first true is ignored, false is a change, the repeated
            // false is ignored, and the last true is a change.
            screen.setHidden?.(true);
            screen.setHidden?.(false);
            screen.setHidden?.(false);
            screen.setHidden?.(true);

            // Each inner array is the argument list of one call, so this checks the order and the
            // count of the calls as well as the value passed.
            expect(hook.mock.calls).toEqual([[false], [true]]);
            expect(screen.isHidden?.()).toBe(true);
        },
    );

    // Applies to the two tutorial rows marked without the hideable set, the common one and the
    // Android one.
    it.each(ROWS.filter((entry) => !entry.hideable))("$name has no hidden state", ({ type }) => {
        const prototype = prototypeOf(type);
        // The prototype is enough here, as mixed-in methods live on it and no instance is needed.
        // All four members are compared at once, so a partly applied mix-in is caught too.
        expect([
            prototype.initializeHideable,
            prototype.isHidden,
            prototype.setHidden,
            prototype.handleHiddenChanged,
        ]).toEqual([undefined, undefined, undefined, undefined]);
    });

    it.each(ROWS.filter((entry) => entry.interactable))(
        "$name follows its interactable observer through the property isInteractable",
        ({ type }) => {
            // Being the same function shows that the initializer comes from the mix-in, whether it
            // was added to this class or to one of its bases.
            expect(prototypeOf(type).initializeInteractable).toBe(Interactable.prototype.initializeInteractable);
            const screen = bare(type);
            // A hand-operated observer stands in for the session, so the test sets the value
            // directly, starting from true.
            const observer = new InteractableSwitch(true);
            screen.initializeInteractable?.({ interactableComputedPropertyObserver: observer });
            const changes: unknown[][] = [];
            // Subscribed after initialization, so only the later switch is recorded and not the
            // first value.
            screen.getPropertyChangedEvent().on((_sender, args) => {
                changes.push([args.propertyName, args.newValue]);
            });
            expect(screen.getIsInteractable?.()).toBe(true);

            // Nothing is called on the screen itself. The new value has to travel from the
            // observer through the property store to both the getter and the change event.
            observer.set(false);

            expect(screen.getIsInteractable?.()).toBe(false);
            expect(changes).toEqual([["isInteractable", false]]);
        },
    );

    // Only the initializer is looked at, so a getIsInteractable that a class defines for itself
    // would not fail this test.
    it.each(ROWS.filter((entry) => !entry.interactable))("$name does not take the interactable mix-in", ({ type }) => {
        expect(prototypeOf(type).initializeInteractable).toBeUndefined();
    });

    it.each(ROWS.filter((entry) => entry.events))("$name declares, raises and drops named events", ({ type }) => {
        // The cast goes through unknown because the event "probe" exists only in this test and is
        // in no screen's declared types.
        const screen = bare(type) as unknown as Observable<{ probe: [value: string] }>;
        expect(screen).toBeInstanceOf(Observable);
        const heard: string[] = [];
        const handler = (value: string): void => {
            heard.push(value);
        };
        // The name is declared before anyone subscribes to it or fires it, in the order a
        // view-model would follow.
        screen.addEvents("probe");
        screen.on("probe", handler);
        screen.fireEvent("probe", "first");
        // Unsubscribing needs the very function that was subscribed, which is why the handler is
        // held in a constant.
        screen.un("probe", handler);
        screen.fireEvent("probe", "second");
        // "second" is fired after the handler was removed, so it must leave no trace, and firing
        // without a listener must not throw.
        expect(heard).toEqual(["first"]);
    });

    // Uses the real constructors, unlike the tests above, to show that these two classes take
    // different mix-ins once fully built.
    it("builds the tutorial without hidden state and the Welcome view hidden", async () => {
        const localeHelper = new UxIntlHelper({
            localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") },
        });
        // The helper loads its locale asynchronously, so this is awaited before the tutorial
        // receives it.
        await localeHelper.initializeAsync();
        const tutorial = new TutorialViewModel({ localeHelper }) as TutorialViewModel & MixedScreen;
        const welcome = new WelcomeTutorialViewModel();

        // The in operator also searches the prototype chain, so an isHidden inherited from a base
        // would be found as well.
        expect("isHidden" in tutorial).toBe(false);
        // No initializer is called here, since the constructor has already run; the view starts
        // hidden until something shows it.
        expect(welcome.isHidden()).toBe(true);
        welcome.setHidden(false);
        expect(welcome.isHidden()).toBe(false);
        tutorial.destroy();
        welcome.destroy();
    });
});
