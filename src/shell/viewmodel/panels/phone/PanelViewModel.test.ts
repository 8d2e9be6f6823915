/*
 * Checks the phone panel from outside: requests are raised as its screens, keyboard, toolbar,
 * title bar or banner would raise them, and the panel's properties and events are then read.
 * Before each test a new bed, keyboard, error manager and global error recorder are built under
 * fake timers, and createPanel wires them into a panel. Panels made that way are collected, so
 * that the teardown can destroy them and then count the timers left. The cases cover toolbar
 * visibility, requests passed up to the owner, the error strip and the order of destruction.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    contactAddError,
    createEnglishErrorFormatter,
    createErrorManager,
    RecordingGlobalErrorViewModel,
} from "../../../../../test/support/globalErrorFixtures";
import {
    descriptorOf,
    groupDescriptor,
    hashtagDescriptor,
    multipartyDescriptor,
    PanelBed,
    type PanelScreen,
    PressableKeyboard,
    privateDescriptor,
} from "../../../../../test/support/panelBed";
import { SessionState } from "../../../../session/SessionState";
import { ApplicationViewType as T } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ErrorFormatter } from "../../../../mobile/viewmodel/error/ErrorFormatter";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import { BannerConnectionState } from "../../../../viewmodel/framework/banner/BannerConnectionState";
import type { ConnectionBannerViewModel } from "../../../../viewmodel/framework/banner/ConnectionBannerViewModel";
import type { ErrorViewModelManager } from "../../../../viewmodel/framework/errors/ErrorViewModelManager";
import type { ContentErrorViewModel } from "../../../content/error/ContentErrorViewModel";
import type { ToolbarViewModel } from "../../phone/ToolbarViewModel";
import { PanelViewModel } from "./PanelViewModel";

/**
 * Stands in for the contact operations that contactAddError takes; both methods do nothing, so no
 * contact changes during a test.
 */
const contacts = { addContact: () => undefined, removeContact: () => undefined };

let formatter: ErrorFormatter;
let bed: PanelBed;
let keyboard: PressableKeyboard;
let manager: ErrorViewModelManager;
let globalErrors: RecordingGlobalErrorViewModel;
/**
 * Filled by createPanel and emptied before each test; a panel built without createPanel would
 * escape the teardown.
 */
let panels: PanelViewModel[];

// The formatter is created asynchronously and shared by the tests, while the fixtures below are
// rebuilt for each one.
beforeAll(async () => {
    formatter = await createEnglishErrorFormatter();
});

beforeEach(() => {
    // Fake timers come first, so that timers started while the fixtures and the panel are built
    // are counted in the teardown.
    vi.useFakeTimers();
    bed = new PanelBed();
    keyboard = new PressableKeyboard();
    manager = createErrorManager();
    globalErrors = new RecordingGlobalErrorViewModel({ errorViewModelManager: manager });
    panels = [];
});

afterEach(() => {
    // Destroying comes before the timer count, since a live panel may still hold timers. Tests
    // that destroy their panel themselves get a second destroy call here, which has to be
    // harmless.
    for (const panel of panels) {
        panel.destroy();
    }
    // oxlint-disable-next-line vitest/no-standalone-expect -- a screen must leave no timer behind
    expect(vi.getTimerCount()).toBe(0);
    // Real timers return after the count, which can be read only while the fake ones are
    // installed.
    vi.useRealTimers();
});

/**
 * Takes the descriptors bottom first, so the last one becomes the active screen: the dock followed
 * by a group starts with the group on top. Without descriptors the panel stays empty and topOf
 * would give null.
 */
function createPanel(...content: ViewDescriptor[]): PanelViewModel {
    const panel = new PanelViewModel(
        bed.phoneConfig({ globalErrorViewModel: globalErrors, errorFormatter: formatter, keyboard }),
    );
    panels.push(panel);
    if (content.length > 0) {
        panel.setContent(content);
    }
    return panel;
}

function topOf(panel: PanelViewModel): PanelScreen {
    return panel.getActiveViewModel() as PanelScreen;
}

describe("phone PanelViewModel", () => {
    describe("toolbar visibility", () => {
        it.each<{ name: string; descriptor: ViewDescriptor; visible: boolean }>([
            { name: "the dock", descriptor: descriptorOf(T.Dock), visible: true },
            { name: "a group", descriptor: groupDescriptor("Grp-Ops"), visible: false },
            { name: "a private chat", descriptor: privateDescriptor("Ann.Lee"), visible: false },
            { name: "a multiparty chat", descriptor: multipartyDescriptor("Mp-Nine"), visible: false },
            { name: "a hashtag view", descriptor: hashtagDescriptor("Grp-Ops", "Release"), visible: false },
            { name: "the live stream", descriptor: descriptorOf(T.LiveStream), visible: true },
            { name: "the mentions", descriptor: descriptorOf(T.Mentions), visible: true },
        ])("shows the toolbar over $name: $visible", ({ descriptor, visible }) => {
            const panel = createPanel(descriptorOf(T.Dock));
            expect(panel.getIsToolbarVisible()).toBe(true);

            // The request travels the panel's own show-view path, openability check included,
            // instead of calling addContent directly. For the dock row the descriptor equals that
            // of the top screen, so nothing is pushed and the toolbar stays as it was.
            topOf(panel).requestView(descriptor);

            expect(panel.getIsToolbarVisible()).toBe(visible);
        });

        it("hides the toolbar on the live stream while the keyboard shows, and on the dock never", () => {
            const panel = createPanel(descriptorOf(T.Dock));
            const changes: unknown[] = [];
            // Listening starts once the dock is in place, so the list leaves out whatever was set
            // while the panel was being built.
            panel.on("propertychanged", (_panel, name, value) => {
                if (name === "isToolbarVisible") {
                    changes.push(value);
                }
            });

            keyboard.show(310);
            keyboard.hide();
            topOf(panel).requestView(descriptorOf(T.LiveStream));
            keyboard.show(310);
            // Read while the keyboard is still up, because the next line hides it again before the
            // expectations run.
            const withKeyboard = panel.getIsToolbarVisible();
            keyboard.hide();

            expect(withKeyboard).toBe(false);
            expect(panel.getIsToolbarVisible()).toBe(true);
            // Showing and hiding the keyboard over the dock adds no entry, nor does pushing the
            // live stream. The two entries come from the second show, which gives false, and the
            // second hide, which gives true.
            expect(changes).toEqual([false, true]);
        });

        it("shows the toolbar again when a conversation is closed", () => {
            // The dock beneath the group matters: the stack refuses to remove its last screen, so
            // closing a lone group would change nothing.
            const panel = createPanel(descriptorOf(T.Dock), groupDescriptor("Grp-Ops"));
            expect(panel.getIsToolbarVisible()).toBe(false);

            topOf(panel).requestClose();

            expect(panel.getIsToolbarVisible()).toBe(true);
        });
    });

    describe("log-out and reset requests", () => {
        it.each([
            {
                source: "a screen",
                raise: (panel: PanelViewModel) => topOf(panel).requestLogout(),
            },
            {
                source: "the toolbar",
                // Fired with the toolbar as sender, so the expected sender shows that the panel
                // raises the event anew as itself.
                raise: (panel: PanelViewModel) => (panel.getToolbarViewModel() as ToolbarViewModel).fireEvent(
                    "logoutrequested",
                    panel.getToolbarViewModel() as ToolbarViewModel,
                ),
            },
            {
                source: "the title bar",
                raise: () => bed.titlebars[0]?.fireEvent("logoutrequested", bed.titlebars[0]),
            },
        ])("raises logoutrequested once as the panel when $source asks", ({ raise }) => {
            const panel = createPanel(descriptorOf(T.Dock));
            const senders: unknown[] = [];
            panel.on("logoutrequested", (sender) => senders.push(sender));

            raise(panel);

            // One comparison covers both the sender and the count: a request raised twice would
            // give two entries.
            expect(senders).toEqual([panel]);
        });

        it("raises resetrequested when the failed banner asks to log back in", () => {
            // The session enters this state before the panel exists, so the banner must pick it up
            // from the current state and not from a later change.
            bed.sessionManager.enter(SessionState.Unactivatable);
            const panel = createPanel(descriptorOf(T.Dock));
            const banner = panel.getConnectionBannerViewModel() as ConnectionBannerViewModel;
            const senders: unknown[] = [];
            panel.on("resetrequested", (sender) => senders.push(sender));
            expect(banner.getConnectionState()).toBe(BannerConnectionState.Failed);

            banner.login();

            expect(senders).toEqual([panel]);
        });
    });

    it("shows in its error strip the errors the active screen claims", () => {
        const panel = createPanel(descriptorOf(T.Dock));
        const errorStrip = panel.getContentErrorViewModel() as ContentErrorViewModel;
        manager.addAndListenOn(contactAddError("Ann.Lee", contacts));
        expect(errorStrip.getError()).toBeNull();

        topOf(panel).requestView(descriptorOf(T.DesktopItems));
        // The flag is set when the screen is already active. Pushing another screen and closing it
        // makes this one active again, and the strip then shows the error added earlier, which the
        // dock had not claimed.
        topOf(panel).claimsErrors = true;
        topOf(panel).requestView(descriptorOf(T.Favorites));
        topOf(panel).requestClose();

        expect(errorStrip.getError()?.getDescription()).toBe("Failed to add contact. (1)");
    });

    it("leaves and destroys the banner, toolbar, error strip and keyboard when destroyed", () => {
        const panel = createPanel(descriptorOf(T.Dock), descriptorOf(T.LiveStream));
        const banner = panel.getConnectionBannerViewModel() as ConnectionBannerViewModel;
        const toolbar = panel.getToolbarViewModel() as ToolbarViewModel;
        const errorStrip = panel.getContentErrorViewModel() as ContentErrorViewModel;
        const destroyed: string[] = [];
        banner.getDestroyedEvent().on(() => destroyed.push("banner"));
        toolbar.on("destroyviewmodelrequested", () => destroyed.push("toolbar"));
        errorStrip.on("destroyviewmodelrequested", () => destroyed.push("error strip"));

        panel.destroy();

        expect(destroyed).toEqual(["banner", "error strip", "toolbar"]);
        expect([keyboard.getListenerCount("keyboardshow"), keyboard.getListenerCount("keyboardhide")]).toEqual([0, 0]);
        expect(bed.titlebars[0]?.getListenerCount("logoutrequested")).toBe(0);
        expect(globalErrors.getListenerCount("erroradded")).toBe(0);
        // Covers the dock as well as the live stream, so a screen hidden beneath the top one must
        // be destroyed too.
        expect(bed.liveScreens()).toEqual([]);
    });

    it("destroys the toolbar and error contexts it asked for, after the toolbar and the error strip", () => {
        const destroyed: string[] = [];
        const factory = bed.contextFactory;
        // The original methods are bound before the spies replace them; calling through the
        // factory inside the mock would call the mock itself again without end. The same holds for
        // each context's destroy below.
        const makeToolbarContext = factory.createToolbarContext.bind(factory);
        const makeErrorContext = factory.createPanelErrorContext.bind(factory);
        vi.spyOn(factory, "createToolbarContext").mockImplementation((stack) => {
            const context = makeToolbarContext(stack);
            const destroy = context.destroy.bind(context);
            vi.spyOn(context, "destroy").mockImplementation(() => {
                destroyed.push("toolbar context");
                destroy();
            });
            return context;
        });
        vi.spyOn(factory, "createPanelErrorContext").mockImplementation((panelViewModel) => {
            const context = makeErrorContext(panelViewModel);
            const destroy = context.destroy.bind(context);
            vi.spyOn(context, "destroy").mockImplementation(() => {
                destroyed.push("error context");
                destroy();
            });
            return context;
        });
        // The panel is made after the spies are in place, so that the contexts it asks for are the
        // recorded ones.
        const panel = createPanel(descriptorOf(T.Dock));
        (panel.getToolbarViewModel() as ToolbarViewModel).on("destroyviewmodelrequested", () =>
            destroyed.push("toolbar"),
        );
        (panel.getContentErrorViewModel() as ContentErrorViewModel).on("destroyviewmodelrequested", () =>
            destroyed.push("error strip"),
        );

        panel.destroy();

        // Each context outlives the view model that uses it: the error strip goes before the error
        // context and the toolbar before the toolbar context.
        expect(destroyed).toEqual(["error strip", "toolbar", "error context", "toolbar context"]);
    });
});
