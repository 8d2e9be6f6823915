// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { tapAt } from "../../../test/support/pointerGestures";
import type { Component } from "../../host/touchui/Component";
import { Container } from "../../host/touchui/Container";
import { Panel } from "../../host/touchui/Panel";
import { HIDDEN_CLASS, LAYOUT_CLASS_PREFIX } from "../../host/touchui/touchUiStyles";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { DestructionAwareContainer } from "./DestructionAwareContainer";
import { Dock } from "./Dock";
import { Favorites } from "./Favorites";
import { HistorySearch } from "./HistorySearch";
import { MultipartyChatParticipants } from "./multiparty/MultipartyChatParticipants";
import { MultipartyChatUserSelection } from "./multiparty/MultipartyChatUserSelection";
import { LiveStream as PhoneLiveStream } from "./standard/phone/LiveStream";
import { Profile as PhoneProfile } from "./standard/phone/Profile";
import { Mentions } from "./standard/Mentions";
import { Conversation as TabletConversation } from "./standard/tablet/Conversation";
import { LiveStream as TabletLiveStream } from "./standard/tablet/LiveStream";
import { Profile as TabletProfile } from "./standard/tablet/Profile";
import { Story } from "./Story";
import { UserInfo } from "./UserInfo";

/**
 * What a row of the table needs of a view class: it can be made without settings, and its class
 * name and mount point id are readable as statics, before any instance exists.
 */
interface FrameType {
    new (config?: { document?: Document }): Container;
    readonly className: string;
    readonly mountPointItemId: string;
}

/**
 * Filled by tracked and emptied after each test, so no component is carried over into the next
 * one.
 */
const made: Component[] = [];

/**
 * Hands the component back under its own type, so a call can wrap the creation inside an
 * expression.
 */
function tracked<T extends Component>(component: T): T {
    made.push(component);
    return component;
}

afterEach(() => {
    // splice(0) empties the list and returns what it held, so a component is destroyed for its own
    // test only and the next test starts with none.
    for (const component of made.splice(0)) {
        component.destroy();
    }
    // Some tests search the whole body, such as the one for the tablet profile's mask, so nothing
    // of an earlier test may stay in it.
    document.body.innerHTML = "";
});

/** The style classes past the framework's own ("touchui-…"). */
function ownClasses(element: Element): string[] {
    // The order of the class list is kept, so a comparison with the result checks the order of the
    // classes too.
    return [...element.classList].filter((name) => !name.startsWith("touchui-"));
}

// View, alias, its classes, its layout, mount point item id, the mount point's classes, destruction-aware.
const FRAME_ROWS: readonly (readonly [FrameType, string, string, string, string, string, boolean])[] = [
    [Dock, "qv-dock", "qv-dock-ext-container", "vbox", "dockContainer", "", true],
    [Favorites, "qv-favoritesview", "favorites native-scrollable", "vbox", "favoritesContainer", "", false],
    [HistorySearch, "qv-historysearchview", "history-search-container", "vbox", "searchContainer", "", false],
    [
        MultipartyChatParticipants,
        "qv-membersview",
        "qv-multiparty-chat-participants__container native-scrollable",
        "vbox",
        "participantsContainer",
        "",
        true,
    ],
    [
        MultipartyChatUserSelection,
        "qv-multipartyuserselectionview",
        "qv-multiparty-chat-user-selection__container native-scrollable",
        "vbox",
        "multipartyUserSelectionContainer",
        "",
        true,
    ],
    [Story, "qv-storyview", "qv-story-view fix-scrolling-width", "vbox", "storyContainer", "", false],
    [UserInfo, "qv-userinfo", "qv-user-info__container native-scrollable", "vbox", "userInfoContainer", "", true],
    [
        Mentions,
        "qv-mentionsview",
        "mentions-list",
        "vbox",
        "messagesContainer",
        "fix-scrolling-width native-scrollable",
        false,
    ],
    [
        PhoneLiveStream,
        "qv-applephone-livestreamview",
        "livestream",
        "vbox",
        "messagesContainer",
        "fix-scrolling-width native-scrollable",
        false,
    ],
    [
        TabletLiveStream,
        "qv-appletablet-livestreamview",
        "livestream",
        "fit",
        "messagesContainer",
        "fix-scrolling-width native-scrollable",
        false,
    ],
    [
        TabletConversation,
        "qv-appletablet-conversationview",
        "conversation",
        "vbox",
        "conversationContainer",
        "fix-scrolling-width native-scrollable conversation-content",
        true,
    ],
    [
        PhoneProfile,
        "qv-applephone-profileview",
        "qv-phone-profile native-scrollable fix-scrolling-width profile",
        "vbox",
        "profileContainer",
        "fix-scrolling-width native-scrollable",
        false,
    ],
    [
        TabletProfile,
        "qv-tablet-modalprofileview",
        "qv-modal-profile profile",
        "auto",
        "profileContainer",
        "fix-scrolling-width native-scrollable",
        false,
    ],
];

/**
 * Named fields instead of tuples: describe.each would spread a tuple over separate arguments, and
 * the $Frame and $alias placeholders in the titles read the fields of an object.
 */
const FRAMES = FRAME_ROWS.map(([Frame, alias, viewClasses, layout, mountPointItemId, mountPointClasses, aware]) => ({
    Frame,
    alias,
    viewClasses,
    layout,
    mountPointItemId,
    mountPointClasses,
    aware,
}));

describe.each(FRAMES)("$Frame.className ($alias)", (frame) => {
    const { Frame, alias, viewClasses, layout, mountPointItemId, mountPointClasses, aware } = frame;
    // Views sharing an alias both register, the later replacing; the class is made straight where its alias went.
    const isLastUnder = widgetRegistry.getByAlias("widget." + alias) === Frame;

    // runIf is decided while the tests are collected, when the imports have already run their
    // registrations. A row whose alias now leads to another class is skipped here, while its other
    // tests still run.
    it.runIf(isLastUnder)("is made under its alias " + alias, () => {
        expect(tracked(widgetRegistry.create("widget." + alias) as Container)).toBeInstanceOf(Frame);
    });

    it("carries its style classes and layout", () => {
        const view = tracked(new Frame());
        view.render(document.body);

        // Order counts: "favorites native-scrollable" has to come out as favorites first, then
        // native-scrollable, with no further class of the view's own.
        expect(ownClasses(view.dom)).toEqual(viewClasses.split(" "));
        expect(view.getLayout()).toBe(layout);
        const innerClasses = [...view.getInnerElement().classList];
        const layoutClasses = innerClasses.filter((name) => name.startsWith(LAYOUT_CLASS_PREFIX));
        // Comparing the whole list also catches a second layout class left beside the right one.
        // The layout "auto" is expected to leave no such class at all, while "vbox" gives the
        // prefix followed by vbox.
        expect(layoutClasses).toEqual(layout === "auto" ? [] : [LAYOUT_CLASS_PREFIX + layout]);
    });

    it("yields exactly one mount point, " + mountPointItemId + ", a plain container that fills the view", () => {
        const view = tracked(new Frame());
        view.render(document.body);

        // query returns a list of matches, so its length shows that the id is not used twice
        // within the view.
        const found = view.query("#" + mountPointItemId);
        expect(Frame.mountPointItemId).toBe(mountPointItemId);
        expect(found).toHaveLength(1);
        const mountPoint = found[0] as Component;
        // toBeInstanceOf would accept a subclass as well; comparing the constructor demands a
        // plain Container.
        expect(mountPoint.constructor).toBe(Container);
        expect(view.getItems()[0]).toBe(mountPoint);
        expect(mountPoint.dom.parentElement).toBe(view.getInnerElement());
        // The mount point's flex of 1 reads back from the style as the full shorthand: grow 1,
        // shrink 1, basis 0%.
        expect(mountPoint.dom.style.flex).toBe("1 1 0%");
        // The empty string needs its own case, because "".split(" ") gives [""], a list of one
        // empty name, and not an empty list.
        expect(ownClasses(mountPoint.dom)).toEqual(mountPointClasses === "" ? [] : mountPointClasses.split(" "));
        // The frame itself puts nothing into the mount point; the element stays empty until a
        // component view is rendered there.
        expect(mountPoint.getInnerElement().childElementCount).toBe(0);
    });

    it("is a destruction-aware container: " + String(aware), () => {
        // The flag is checked both ways: a row with false fails if its view becomes
        // destruction-aware.
        expect(tracked(new Frame()) instanceof DestructionAwareContainer).toBe(aware);
    });
});

// Only the five rows flagged as aware run here, which is also what makes the cast to
// DestructionAwareContainer below hold.
describe.each(FRAMES.filter((frame) => frame.aware))("$Frame.className", ({ Frame, mountPointItemId }) => {
    it("raises beforedestroy with itself while its mount point still exists", () => {
        const view = tracked(new Frame()) as DestructionAwareContainer;
        // Looked up before the destruction, since the checks afterwards question the same object
        // once the view is gone.
        const mountPoint = view.down("#" + mountPointItemId);
        // The mock returns the mount point's state at the moment of the event. Asking after
        // destroy() could not tell whether the event came before or after the mount point was
        // destroyed.
        const beforeDestroy = vi.fn(() => mountPoint?.isDestroyed());
        view.on("beforedestroy", beforeDestroy);

        // The view is tracked too, so the clean-up calls destroy() on it a second time, which has
        // to do no harm.
        view.destroy();

        // One inner list means the event was raised once, and its single entry means the view was
        // the only argument.
        expect(beforeDestroy.mock.calls).toEqual([[view]]);
        expect(beforeDestroy).toHaveReturnedWith(false);
        expect(mountPoint?.isDestroyed()).toBe(true);
    });
});

describe("the phone profile view", () => {
    it("is the panel profile with its items centred across, the mount point spanning the width", () => {
        const view = tracked(new PhoneProfile());
        view.render(document.body);

        expect(view).toBeInstanceOf(Panel);
        expect(view.getItemId()).toBe("profile");
        expect(view.isModal()).toBe(false);
        expect(view.getInnerElement().classList.contains("touchui-align-center")).toBe(true);
        // Items centred across take the width of their content instead of being stretched, so
        // without a width of its own the mount point would not span the view.
        expect(view.down("#profileContainer")?.dom.style.width).toBe("100%");
    });
});

describe("the tablet profile view", () => {
    it("is the modal panel modalProfile, centred and without border", () => {
        const view = tracked(new TabletProfile());
        view.render(document.body);

        expect(view.getItemId()).toBe("modalProfile");
        expect(view.isModal()).toBe(true);
        expect(view.hasCls("touchui-centered")).toBe(true);
        expect(view.hasCls("touchui-panel-framed")).toBe(false);
        // If there were no mask, the optional chain would give undefined, which is not false, so
        // this line checks that the mask exists as well as that it shows.
        expect(document.body.querySelector(".touchui-mask")?.classList.contains(HIDDEN_CLASS)).toBe(false);
    });

    it("hides, its mask with it, on a tap on the mask around it", () => {
        // The profile is added to a container already rendered, and its mask is then looked for
        // inside that container. Only the container is tracked; the profile belongs to it as an
        // item.
        const screen = tracked(new Container({ layout: "fit" }));
        screen.render(document.body);
        const view = screen.add(new TabletProfile());
        const hides: Component[] = [];
        view.on("hide", (sender) => hides.push(sender));
        const mask = screen.getInnerElement().querySelector(".touchui-mask") as HTMLElement;

        tapAt(mask, [12, 34]);

        // Exactly one hide event, sent by the view itself: a second one from the same tap would
        // make the list longer.
        expect(hides).toEqual([view]);
        expect(view.isHidden()).toBe(true);
        expect(mask.classList.contains(HIDDEN_CLASS)).toBe(true);
    });
});
