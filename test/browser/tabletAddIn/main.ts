/*
 * Sets up a tablet conversation with an open add-in in the page and offers it to the browser test
 * as `window.tabletAddIn`. `start` joins a real view-model, view and binding, fed by small local
 * classes that answer from fixed data, and keeps the view and the view-model in module variables.
 * Later actions change the view-model, leave it to the binding to carry the change into the page,
 * and measure the result from the DOM a moment later. `start` has to come first, as the other
 * actions throw without a view-model.
 */
import { Observable } from "../../../src/foundation/events/Observable";
import { TavrixEvent } from "../../../src/foundation/events/TavrixEvent";
import type { RecordsUpdatedArgs } from "../../../src/foundation/model/AbstractStore";
import { getRootViewport } from "../../../src/host/touchui/Viewport";
import { AbstractAddInHostAdapter } from "../../../src/mobile/addin/AbstractAddInHostAdapter";
import { AddIn as AddInHostApi } from "../../../src/mobile/addin/AddIn";
import { AddInGroup } from "../../../src/mobile/addin/AddInGroup";
import { AddInUser } from "../../../src/mobile/addin/AddInUser";
import {
    ComposeMessageContainerContext,
} from "../../../src/mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import type {
    AddInGroupRecord,
    AddInViewModelGroups,
} from "../../../src/mobile/viewmodel/addin/AbstractAddInViewModel";
import { AddInViewModel } from "../../../src/mobile/viewmodel/addin/AddInViewModel";
import { ConversationViewModel } from "../../../src/mobile/viewmodel/conversation/tablet/ConversationViewModel";
import { ConversationBinding } from "../../../src/shell/binding/content/standard/tablet/ConversationBinding";
import { AddInBindingFactory } from "../../../src/shell/binding/standard/tablet/AddInBindingFactory";
import { AddInViewProvider } from "../../../src/shell/binding/standard/tablet/AddInViewProvider";
import { ObjectCache } from "../../../src/shell/content/ObjectCache";
import { AddInViewFactory } from "../../../src/shell/view/standard/tablet/AddInViewFactory";
import { Conversation } from "../../../src/shell/view/standard/tablet/Conversation";
import { conversationScreenOptions, FakeConversationScreenStore } from "../../support/conversationScreens";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import { FakeAddInDisplayPreferences } from "../../support/FakeAddInViewModelManager";
import { StandInUxComponentFactory, standInUxBinding } from "../../support/standInUxComponents";

/** Where an element lies as laid out, in CSS pixels of the page. */
export interface PageBox {
    left: number;
    top: number;
    width: number;
    height: number;
}

/** The add-in area as laid out now. */
export interface AddInLayout {
    /** The placeholder in the conversation; null while it is not laid out. */
    placeholder: PageBox | null;
    /** The add-in's frame; null before there is one. */
    frame: PageBox | null;
    /** Whether the add-in view carries its active class. */
    active: boolean;
    /** Whether the conversation view carries "is-add-in-visible". */
    visible: boolean;
    /** How many add-in frames the page holds. */
    frames: number;
}

/** What the browser test reaches through `window.tabletAddIn`. */
export interface TabletAddInPage {
    /**
     * Binds the open add-in of the group, whose page is at the address, to a tablet conversation and shows it. Each
     * action gives the layout 1 ms after it: the binding's positioning timer was started first, so it has run.
     */
    start(addInUrl: string): Promise<AddInLayout>;
    /**
     * Measures at once, without waiting for a pending positioning timer; before `start` it gives
     * null boxes and false flags.
     */
    layout(): AddInLayout;
    setHidden(hidden: boolean): Promise<AddInLayout>;
    closeAddIn(): Promise<AddInLayout>;
    openAddIn(): Promise<AddInLayout>;
}

/**
 * Its letter case matters: the preference below is stored under the lower-case form, while
 * `BedGroups` ignores case and finds this group for "group-ops7" as well.
 */
const GROUP_ID = "Group-Ops7";

/**
 * Gives null for a missing element and for one whose width and height are both 0, as under
 * `display: none`. An element with just one side at 0 still gets a box.
 */
function pageBoxOf(element: Element | null | undefined): PageBox | null {
    if (element === null || element === undefined) {
        return null;
    }
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) {
        return null;
    }
    // The rectangle is relative to the window, so the scroll offset is added: a top of 20 with the
    // page scrolled by 100 gives 120.
    return { left: rect.left + scrollX, top: rect.top + scrollY, width: rect.width, height: rect.height };
}

/** Answers the add-in from a fixed group and user; the bed's add-in page asks nothing. */
class BedHostAdapter extends AbstractAddInHostAdapter {
    public static override readonly className: string = "BedHostAdapter";

    /**
     * One object for the adapter's lifetime, handed out by both the promise-based and the direct
     * getter, so the two cannot disagree.
     */
    private readonly group = new AddInGroup(GROUP_ID, "Ops Room", "Ops", "Operations", "Release day");
    private readonly user = new AddInUser("User-Ada", "Ada Quill");

    public getGroupAsync(): Promise<AddInGroup | null> {
        return Promise.resolve(this.group);
    }

    public getDomainAsync(): Promise<string | null> {
        return Promise.resolve("Ops");
    }

    /**
     * Must stay equal to `getMaxMessageLength` below, which repeats the number.
     */
    public getMaxMessageLengthAsync(): Promise<number> {
        return Promise.resolve(4000);
    }

    public getLocalUserAsync(): Promise<AddInUser | null> {
        return Promise.resolve(this.user);
    }

    /**
     * Reports success without passing the message on to anything; `sendMessage` does the same.
     */
    public sendMessageAsync(): Promise<boolean> {
        return Promise.resolve(true);
    }

    public getGroup(): AddInGroup | null {
        return this.group;
    }

    public getDomain(): string | null {
        return "Ops";
    }

    public getMaxMessageLength(): number {
        return 4000;
    }

    public getLocalUser(): AddInUser | null {
        return this.user;
    }

    public sendMessage(): boolean {
        return true;
    }

    /**
     * Empty because the adapter holds no timers, listeners or other resources to release.
     */
    public destroy(): void {}
}

/** The one group of the bed with its add-in address. */
class BedGroups implements AddInViewModelGroups {
    public static readonly className: string = "BedGroups";

    /**
     * Lets a listener subscribe, but nothing in this class raises it: the group and its address
     * stay as constructed.
     */
    private readonly recordsUpdatedEvent = new TavrixEvent<unknown, RecordsUpdatedArgs<AddInGroupRecord>>();

    public constructor(private readonly addInUrl: string) {}

    /**
     * Gives a new record on each call, or null for another group. The record carries the id as
     * `GROUP_ID` spells it, whatever case was asked for.
     */
    public getById(groupId: string): AddInGroupRecord | null {
        if (groupId.toLowerCase() !== GROUP_ID.toLowerCase()) {
            return null;
        }
        return { getId: () => GROUP_ID, getAddIn: () => this.addInUrl };
    }

    public getRecordsUpdatedEvent(): TavrixEvent<unknown, RecordsUpdatedArgs<AddInGroupRecord>> {
        return this.recordsUpdatedEvent;
    }
}

/** The add-in view-model manager as the conversation screen sees it: one real add-in view-model for the group. */
class BedAddInManager extends Observable<{
    addinadded: [sender: unknown, groupId: string];
    addinremoved: [sender: unknown, groupId: string];
    addinevicted: [sender: unknown, groupId: string];
}> {
    public static override readonly className: string = "BedAddInManager";

    /**
     * Made on the first request and kept, so that all who ask share one view-model and its state.
     */
    private viewModel: AddInViewModel | null = null;

    public constructor(private readonly groups: BedGroups) {
        super();
        // The three events are declared so that they can be listened to; this class fires none of
        // them.
        this.addEvents("addinadded", "addinremoved", "addinevicted");
    }

    /**
     * Tells whether the group has an add-in at all; whether that add-in is open is kept in the
     * display preferences.
     */
    public hasAddIn(groupId: string): boolean {
        return this.groups.getById(groupId) !== null;
    }

    /**
     * The single cached view-model is enough because the check above it lets just one group
     * through: "GROUP-OPS7" and "Group-Ops7" get the same object, made with the spelling that was
     * asked for first.
     */
    public getAddInViewModel(groupId: string): AddInViewModel | null {
        if (!this.hasAddIn(groupId)) {
            return null;
        }
        if (this.viewModel === null) {
            const viewModel = new AddInViewModel({
                groupId,
                groupsStore: this.groups,
                addInHostAdapter: new BedHostAdapter(),
            });
            // Initialized before it is stored: if this throws, the field stays null and the next
            // request starts afresh.
            viewModel.initialize();
            this.viewModel = viewModel;
        }
        return this.viewModel;
    }
}

/**
 * The module waits here, so `window.tabletAddIn` does not exist until the locale helper is ready,
 * and a test has to wait for it.
 */
const localeHelper = await createEnglishLocaleHelper();
let conversation: Conversation | null = null;
let screen: ConversationViewModel | null = null;

// Measured after the binding's 1 ms positioning, whose timer an action starts before this one.
const MEASURE_DELAY_MS = 1;

/**
 * Calls `layout` inside the timer, not before it. Timers of equal delay run in the order they were
 * started, so a delay shorter than the binding's would break the measurement.
 */
function layoutSoon(): Promise<AddInLayout> {
    return new Promise((resolve) => {
        setTimeout(() => resolve(layout()), MEASURE_DELAY_MS);
    });
}

/**
 * Runs the action first and starts the measuring timer after it; the other way round, the layout
 * would be read before the binding had positioned the frame. Without a view-model it throws
 * directly instead of returning a rejected promise.
 */
function afterAction(action: (viewModel: ConversationViewModel) => void): Promise<AddInLayout> {
    if (screen === null) {
        throw new Error("The bed has not started.");
    }
    action(screen);
    return layoutSoon();
}

/**
 * Looks for the placeholder inside the conversation but for the add-in view in the whole document,
 * so the view need not lie within the conversation. The frame count also covers the whole page: a
 * frame left behind by an earlier add-in would make it 2.
 */
function layout(): AddInLayout {
    const addInView = document.querySelector(".loading-addin");
    return {
        placeholder: pageBoxOf(conversation?.dom.querySelector(".add-in-placeholder")),
        frame: pageBoxOf(addInView?.querySelector("iframe")),
        active: addInView?.classList.contains("loading-addin--is-addin-active") ?? false,
        visible: conversation?.hasCls("is-add-in-visible") ?? false,
        frames: document.querySelectorAll("iframe").length,
    };
}

const page: TabletAddInPage = {
    start(addInUrl) {
        const root = getRootViewport();
        const preferences = new FakeAddInDisplayPreferences();
        // Set before the view-model is made, so that the add-in already counts as open when the
        // view-model is initialized.
        preferences.setIsAddInOpen(GROUP_ID.toLowerCase(), true);
        const viewModel = new ConversationViewModel({
            ...conversationScreenOptions("group", GROUP_ID, new FakeConversationScreenStore()),
            addInManager: new BedAddInManager(new BedGroups(addInUrl)),
            addInDisplayPreferencesManager: preferences,
        });
        viewModel.initialize();
        const view = new Conversation();
        root.add(view);
        const uxFactory = new StandInUxComponentFactory(localeHelper);
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new ConversationBinding({
            addInViewFactory: new AddInViewFactory(),
            addInViewProvider: new AddInViewProvider({
                addInBindingFactory: new AddInBindingFactory({ addInHostApi: AddInHostApi, localeHelper }),
                addInViewFactory: new AddInViewFactory(),
                objectCache: new ObjectCache(),
            }),
            view,
            viewModel,
            panelContentBindingFactory: {
                createConversationMessagesUxBinding: (container, listViewModel) =>
                    standInUxBinding(uxFactory, container, listViewModel, "Conversation messages"),
            },
            root,
            autoDestroyView: false,
            composeMessageContainerContext: new ComposeMessageContainerContext(),
            conversationMessagesResizeRelayoutScheduler: { scheduleRelayout: () => {} },
            localeHelper,
        });
        // Both are set before `afterAction`, which refuses to run while `screen` is null, and
        // before `layout`, which reads the conversation. A failure further up leaves them null.
        conversation = view;
        screen = viewModel;
        // Showing the conversation is itself the first action, so the returned layout is measured
        // with the same delay as the later ones.
        return afterAction(() => viewModel.setHidden(false));
    },
    layout,
    setHidden: (hidden) => afterAction((viewModel) => viewModel.setHidden(hidden)),
    // Acts on the view-model and not on the DOM, so the layout it returns shows what the binding
    // made of the change.
    closeAddIn: () => afterAction((viewModel) => viewModel.closeAddIn()),
    openAddIn: () => afterAction((viewModel) => viewModel.openAddIn()),
};

// Done last, when the object is complete; `Reflect.set` needs no declaration of the property on
// the window's type.
Reflect.set(window, "tabletAddIn", page);
