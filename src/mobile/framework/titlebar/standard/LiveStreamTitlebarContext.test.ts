/*
 * Drives the phone live-stream title bar against a real `LiveStreamViewModel` whose collaborators
 * are fakes. `interactable` is the input the tests turn: a change travels through the screen to
 * the context and comes out as recorded title bar events. In the other direction an invoked action
 * reaches the screen, and the view types it then asks for gather in `requested`. The screen is new
 * for each test, while the context is made inside the test, so that one test can count the
 * screen's handlers before a context exists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SettableObserver } from "../../../../../test/support/composeInputBed";
import { createDayBreakHeaderParts } from "../../../../../test/support/dayBreakHeaders";
import {
    createLiveStreamNotifiers,
    FakeComposabilityFactory,
    FakeScreenConversations,
} from "../../../../../test/support/liveStreamScreens";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { createEnglishLocaleHelper, recordTitlebarEvents } from "../../../../../test/support/titlebarEvents";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../../ux/UxIntlHelper";
import { LiveStreamViewModel } from "../../../viewmodel/livestream/tablet/LiveStreamViewModel";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../framework/views/ViewDescriptor";
import { TitlebarActionType } from "../TitlebarActionType";
import { LiveStreamTitlebarContext } from "./LiveStreamTitlebarContext";

const A = TitlebarActionType;

describe("LiveStreamTitlebarContext", () => {
    let localeHelper: UxIntlHelper;
    let interactable: SettableObserver<boolean>;
    let liveStream: LiveStreamViewModel;
    let requested: ApplicationViewType[];

    // Reads `liveStream` and `localeHelper` when called, so it works only after `beforeEach` has
    // filled them. An empty object will do as content container, since the live-stream context
    // itself calls nothing on it.
    function create(): LiveStreamTitlebarContext {
        return new LiveStreamTitlebarContext({ contentContainer: {}, localeHelper, liveStreamViewModel: liveStream });
    }

    beforeEach(async () => {
        RecordingLogWriter.install();
        localeHelper = await createEnglishLocaleHelper();
        // Starts as true, so the first test sees both actions without raising any change.
        interactable = new SettableObserver(true);
        requested = [];
        const notifiers = createLiveStreamNotifiers();
        liveStream = new LiveStreamViewModel({
            conversationsStore: new FakeScreenConversations(),
            messagesViewModel: notifiers.messages,
            messageContainerComputedPropertyObserverFactory: new FakeComposabilityFactory(),
            webLinkOpener: { openLink: () => undefined },
            ...notifiers,
            ...createDayBreakHeaderParts(),
            interactableComputedPropertyObserver: interactable,
            copyPasteManager: { getIsCopyPasteDisabled: () => false },
        });
        // Keeps only the type of each descriptor, which lets the tests compare plain enum values.
        liveStream.on("showviewrequested", (_sender, descriptor: ViewDescriptor) =>
            requested.push(descriptor.getType()),
        );
    });

    afterEach(() => {
        liveStream.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("reads LiveStream and offers settings and notifications while interactable", () => {
        const context = create();

        expect([context.getTitle(), context.getTitlebarViewType(), context.getTitlebarEnabledActions()]).toEqual([
            "LiveStream",
            ApplicationViewType.LiveStream,
            [A.Settings, A.Notifications],
        ]);
    });

    // The `Back` row expects an empty list: the action is accepted but makes the screen ask for no
    // view.
    it.each([
        [A.Notifications, [ApplicationViewType.GlobalAlertSettings]],
        [A.Settings, [ApplicationViewType.Favorites]],
        [A.Back, []],
    ])("carries action %s to the screen as %j", (action, views) => {
        create().invokeTitlebarAction(action);

        expect(requested).toEqual(views);
    });

    it("announces the actions on each isInteractable change and enables nothing while not interactable", () => {
        const context = create();
        const seen = recordTitlebarEvents(context);

        interactable.set(false);
        // Read between the two changes, because the list is worked out from the screen's state at
        // the moment of the call.
        const whileNot = context.getTitlebarEnabledActions();
        interactable.set(true);

        expect(whileNot).toEqual([]);
        expect(seen).toEqual([
            ["enabledactionschanged", "self", []],
            ["enabledactionschanged", "self", [A.Settings, A.Notifications]],
        ]);
    });

    it("stops following the screen when destroyed", () => {
        // Taken before the context subscribes, as the screen may have handlers of its own; the
        // last check then shows that `destroy` took away just what the context had added.
        const handlersBefore = liveStream.getPropertyChangedEvent().getHandlerCount();
        const context = create();
        const seen = recordTitlebarEvents(context);

        context.destroy();
        // A handler left behind would answer this change with an "enabledactionschanged" entry in
        // `seen`.
        interactable.set(false);

        expect(seen).toEqual([]);
        expect(liveStream.getPropertyChangedEvent().getHandlerCount()).toBe(handlersBefore);
    });
});
