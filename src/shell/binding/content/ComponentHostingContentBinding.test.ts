// @vitest-environment jsdom
import { within } from "@testing-library/dom";
import { beforeAll, describe, expect, it } from "vitest";
import { FakeShellViewModel } from "../../../../test/support/FakeShellViewModel";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../test/support/standInUxComponents";
import type { Container } from "../../../host/touchui/Container";
import type { UxComponentLocaleHelper } from "../../../views/factories/AbstractUxComponentFactory";
import { About } from "../../view/About";
import { Dock } from "../../view/Dock";
import { Favorites } from "../../view/Favorites";
import { HistorySearch } from "../../view/HistorySearch";
import { ConversationMessages } from "../../view/moveim/standard/ConversationMessages";
import { MultipartyChatParticipants } from "../../view/multiparty/MultipartyChatParticipants";
import { MultipartyChatUserSelection } from "../../view/multiparty/MultipartyChatUserSelection";
import { Mentions } from "../../view/standard/Mentions";
import { Story } from "../../view/Story";
import { UserInfo } from "../../view/UserInfo";
import { AboutBinding } from "./AboutBinding";
import type { ContentUxBinding } from "./contentUxBindingSources";
import { DockBinding } from "./DockBinding";
import { FavoritesBinding } from "./FavoritesBinding";
import { HistorySearchBinding } from "./HistorySearchBinding";
import { MentionsBinding } from "./MentionsBinding";
import { MoveImConversationMessagesBinding } from "./moveim/MoveImConversationMessagesBinding";
import { MultipartyChatParticipantsBinding } from "./multiparty/MultipartyChatParticipantsBinding";
import { MultipartyChatUserSelectionBinding } from "./multiparty/MultipartyChatUserSelectionBinding";
import { StoryBinding } from "./StoryBinding";
import { UserInfoBinding } from "./UserInfoBinding";

const made = destroyedAfterEach("content view");

/**
 * Filled in by `beforeAll` because creating it is asynchronous. Callbacks of `describe.each` run
 * at collection time, before this is set, so only code running inside a test may read it.
 */
let localeHelper: UxComponentLocaleHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

/**
 * The one signature shared by the differently named factory methods of all members. The view-model
 * is `unknown` here since each binding declares its own view-model type.
 */
type Mount = (container: Element, viewModel: unknown) => ContentUxBinding;

/** The bindings use only the events every content view-model raises, which the fake raises as the real ones do. */
// oxlint-disable-next-line typescript/no-unnecessary-type-parameters -- each binding's options name the type
function asViewModel<T>(viewModel: FakeShellViewModel): T {
    // The double cast switches off type checking between the fake and the binding's declared
    // view-model. If a binding starts to use a member the fake lacks, this still compiles and the
    // failure shows up only when the tests run.
    return viewModel as unknown as T;
}

interface Member {
    name: string;
    /**
     * Written without the leading "#", which the mounting test adds when it looks the container up
     * in the view.
     */
    containerItemId: string;
    /** Whether the panel content binding factory has the view destroyed with its view-model. */
    destroysView: boolean;
    /** Makes the member's view, shown, and binds it; returns the view. */
    bind(viewModel: FakeShellViewModel, mount: Mount, autoDestroyView: boolean): Container;
}

/**
 * Each entry builds its binding by hand because the option that carries the factory differs
 * (`bindingFactory` or `panelContentBindingFactory`), as does the name of the method on it. A new
 * binding gets the whole suite by adding an entry here; no test needs changing.
 */
const MEMBERS: Member[] = [
    {
        name: "Dock",
        containerItemId: "dockContainer",
        destroysView: true,
        // The view is rendered before the binding is constructed. `T` of `asViewModel` is inferred
        // from the option it is assigned to, so the entry never names the view-model type. `mount`
        // takes the place of the real factory method, which lets the caller see what the binding
        // asks for.
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new Dock());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new DockBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                panelContentBindingFactory: { createDockUxBinding: mount },
            });
            return view;
        },
    },
    {
        name: "About",
        containerItemId: "aboutContainer",
        destroysView: true,
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new About());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new AboutBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                bindingFactory: { createAboutUxBinding: mount },
            });
            return view;
        },
    },
    {
        name: "Story",
        containerItemId: "storyContainer",
        destroysView: false,
        // With `destroysView` false, `autoDestroyView` arrives here as false by default, and the
        // last test then expects the view to outlive its view-model.
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new Story());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new StoryBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                panelContentBindingFactory: { createStoryUxBinding: mount },
            });
            return view;
        },
    },
    {
        name: "Favorites",
        containerItemId: "favoritesContainer",
        destroysView: true,
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new Favorites());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new FavoritesBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                bindingFactory: { createFavoritesUxBinding: mount },
            });
            return view;
        },
    },
    {
        name: "Mentions",
        containerItemId: "messagesContainer",
        destroysView: false,
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new Mentions());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new MentionsBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                panelContentBindingFactory: { createMentionsMessagesUxBinding: mount },
            });
            return view;
        },
    },
    {
        name: "MultipartyChatParticipants",
        containerItemId: "participantsContainer",
        destroysView: true,
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new MultipartyChatParticipants());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new MultipartyChatParticipantsBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                panelContentBindingFactory: { createMultipartyChatParticipantsUxBinding: mount },
            });
            return view;
        },
    },
    {
        name: "MultipartyChatUserSelection",
        containerItemId: "multipartyUserSelectionContainer",
        destroysView: true,
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new MultipartyChatUserSelection());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new MultipartyChatUserSelectionBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                panelContentBindingFactory: { createMultipartyChatUserSelectionBinding: mount },
            });
            return view;
        },
    },
    {
        name: "MoveImConversationMessages",
        containerItemId: "conversationMessages",
        destroysView: true,
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new ConversationMessages());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new MoveImConversationMessagesBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                bindingFactory: { createMoveImConversationMessagesUxBinding: mount },
            });
            return view;
        },
    },
    {
        name: "UserInfo",
        containerItemId: "userInfoContainer",
        destroysView: false,
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new UserInfo());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new UserInfoBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                panelContentBindingFactory: { createUserInfoUxBinding: mount },
            });
            return view;
        },
    },
    {
        name: "HistorySearch",
        containerItemId: "searchContainer",
        destroysView: false,
        bind: (viewModel, mount, autoDestroyView) => {
            const view = made.rendered(new HistorySearch());
            // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
            new HistorySearchBinding({
                view,
                viewModel: asViewModel(viewModel),
                autoDestroyView,
                panelContentBindingFactory: { createHistorySearchUxBinding: mount },
            });
            return view;
        },
    },
];

interface Bed {
    view: Container;
    viewModel: FakeShellViewModel;
    factory: StandInUxComponentFactory;
    /** The view-models the factory was asked to mount, in order. */
    mountedFor: unknown[];
}

/**
 * Builds a fresh view-model, factory and log for each call, so counts never carry over between
 * tests. When the second argument is left out, the member's own `destroysView` decides, which
 * makes the table the single source for that choice.
 */
function bind(member: Member, autoDestroyView = member.destroysView): Bed {
    const viewModel = made.keep(new FakeShellViewModel());
    const factory = new StandInUxComponentFactory(localeHelper);
    const mountedFor: unknown[] = [];
    const view = member.bind(
        viewModel,
        (container, boundViewModel) => {
            // Logged before the screen is built, so the request is on record with the view-model
            // the binding passed, not the one the test created.
            mountedFor.push(boundViewModel);
            return standInUxBinding(factory, container, boundViewModel, member.name);
        },
        autoDestroyView,
    );
    return { view, viewModel, factory, mountedFor };
}

/**
 * Compared as a whole object, so a leftover listener on any one of these events fails the test, as
 * does a non-zero count under another name.
 */
const NO_LISTENERS = { beforedestroy: 0, propertychanged: 0, destroyviewmodelrequested: 0 };

/**
 * `queryByRole` gives null when nothing matches, which lets tests assert absence, but throws when
 * several elements match. It searches descendants of `element`, not the element itself, and by
 * default skips inaccessible ones, so the view has to be shown for its screen to be found.
 */
function screenIn(element: HTMLElement, name: string): HTMLElement | null {
    return within(element).queryByRole("region", { name });
}

describe.each(MEMBERS)("$name binding", (member) => {
    it("mounts its screen once into its container, for its view-model", () => {
        const { view, viewModel, factory, mountedFor } = bind(member);

        const container = view.down("#" + member.containerItemId);
        expect(container).not.toBeNull();
        // The assertion above already stops the test on null, but it doesn't narrow the type,
        // hence the optional access and the fallback.
        expect(screenIn(container?.dom ?? view.dom, member.name)).not.toBeNull();
        // Comparing the full list also checks the count: a second mount of Dock would give two
        // "Dock" entries and fail.
        expect(factory.mounts).toEqual([member.name]);
        expect(mountedFor).toEqual([viewModel]);
    });

    it("follows no property of its view-model", () => {
        const { view, viewModel, factory } = bind(member);
        // Taken after binding, so the mounted screen is part of the snapshot.
        const before = view.dom.innerHTML;

        viewModel.setProperty("title", "Ops Room");

        expect(view.dom.innerHTML).toBe(before);
        // Catches what the markup comparison cannot: a screen torn down and mounted again with
        // identical HTML would still add a second entry.
        expect(factory.mounts).toEqual([member.name]);
    });

    // Both orders matter because either destruction can trigger the unmount, and whichever comes
    // second must not repeat it.
    it.each([
        { first: "view-model", second: "view" },
        { first: "view", second: "view-model" },
    ])("unmounts its screen once when the $first goes first and the $second after", ({ first }) => {
        const { view, viewModel, factory } = bind(member);

        if (first === "view") {
            view.destroy();
            viewModel.destroy();
        } else {
            viewModel.destroy();
            // For a member such as Dock the view is already destroyed by now, through its
            // view-model, so this call has to be harmless. For one such as Story the view is still
            // alive and is destroyed here, after its screen has gone.
            view.destroy();
        }

        expect(factory.unmounts).toEqual([member.name]);
        expect(factory.mountedCount(member.name)).toBe(0);
        // Holds in both orders, so the binding must let go of the view-model even when the view is
        // what goes first.
        expect(viewModel.listenerCounts()).toEqual(NO_LISTENERS);
    });

    // The title is built per member from the flag, so a report reads "destroys" for About and
    // "keeps" for UserInfo.
    it(`${member.destroysView ? "destroys" : "keeps"} its view with its view-model, as its factory asks`, () => {
        const { view, viewModel, factory } = bind(member);

        viewModel.destroy();

        expect(view.isDestroyed()).toBe(member.destroysView);
        // Expected for kept views too: the screen goes with the view-model whether or not the view
        // does.
        expect(factory.unmounts).toEqual([member.name]);
        // Searches the whole page, since the view may no longer exist. For Story, the view remains
        // but its screen must not.
        expect(screenIn(document.body, member.name)).toBeNull();
    });

});
