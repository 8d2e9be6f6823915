/*
 * Renders the lifecycle root component inside the shell's app view and checks what it draws as the
 * viewport moves from log-on to the main screen. The viewport runs over a live platform client and
 * test server, while the page is a document set up on Node. That document must exist before the
 * component module is loaded, so the module is imported dynamically and shared by the whole file,
 * whereas server, clients and teardowns are renewed for each test. Each built object registers its
 * own teardown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { Container } from "../../src/host/touchui/Container";
import {
    SubscriptionAggregatorContentRetrievalPolicy,
} from "../../src/mobile/framework/content/policies/SubscriptionAggregatorContentRetrievalPolicy";
import { SubscriptionFactory } from "../../src/mobile/viewmodel/SubscriptionFactory";
import { SessionState } from "../../src/session/SessionState";
import { App, APP_CONTAINER_ITEM_ID } from "../../src/shell/view/App";
import { SubscriptionAggregator } from "../../src/shell/viewmodel/SubscriptionAggregator";
import { ViewportViewModel } from "../../src/shell/viewmodel/ViewportViewModel";
import { ViewportViewModelType } from "../../src/shell/viewmodel/ViewportViewModelType";
import type * as UxAppFactoryModule from "../../src/views/lifecycle/UxAppFactory";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { StandInCopyPasteManager } from "../support/viewportStandIns";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";
import { PlatformViewportViewModelFactory } from "./viewportViewModels";

let tearDownDocumentAsync: () => Promise<void>;
/**
 * The type comes from a type-only import, which is erased and so does not load the module early.
 */
let uxAppFactoryModule: typeof UxAppFactoryModule;
let server: TestServerHandle;
let clients: PlatformClient[];
let teardowns: (() => void)[];

beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    uxAppFactoryModule = await import("../../src/views/lifecycle/UxAppFactory");
});

afterAll(() => tearDownDocumentAsync());

beforeEach(async () => {
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    server = await startTestServer();
    clients = [];
    teardowns = [];
});

afterEach(() =>
    tearDownFakeTimeAsync(() => {
        // Built last, torn down first.
        const built = teardowns.splice(0);
        // Runs the list backwards, so dependents go before what they depend on. For the test below
        // that means the component is unmounted first, then the view, the viewport and the
        // aggregator are destroyed. splice(0) has already emptied the list, so nothing is left to
        // run again.
        for (let index = built.length - 1; index >= 0; index--) {
            built[index]?.();
        }
        return shutDownAsync(server, clients);
    }),
);

describe("the lifecycle root component over the shell's viewport", () => {
    it("draws the log-on form in the app view's container, and nothing once the main screen shows", async () => {
        const client = await PlatformClient.createAsync(server);
        clients.push(client);
        const platform = client.platform;
        const aggregator = new SubscriptionAggregator({
            changeSubscriptionTask: new DelayedTask(),
            subscriptionFactory: new SubscriptionFactory({
                versionManager: platform.getVersionManager(),
                sessionManager: platform.getSessionManager(),
            }),
            subscriptionManager: platform.getSubscriptionManager(),
            contentRetrievalPolicy: new SubscriptionAggregatorContentRetrievalPolicy(),
        });
        const factory = new PlatformViewportViewModelFactory(client, server.initializationUrl);
        const viewport = new ViewportViewModel({
            viewModelFactory: factory,
            sessionManager: platform.getSessionManager(),
            subscriptionAggregator: aggregator,
            copyPasteManager: new StandInCopyPasteManager(),
        });
        teardowns.push(() => aggregator.destroy(), () => viewport.destroy());
        viewport.initialize();
        const view = new App();
        view.render(document.body);
        // The component is mounted inside the shell's container, not directly in the body. A
        // container that is not found ends up as undefined and stops the test with a clear
        // message.
        const appContainer = view.down("#" + APP_CONTAINER_ITEM_ID, Container)?.getInnerElement();
        if (appContainer === undefined) {
            throw new Error("The app view has no app container.");
        }
        const uxAppFactory = new uxAppFactoryModule.UxAppFactory({ localeHelper: client.localeHelper });
        // Mounted before the session starts, so the component has to follow the viewport's changes
        // rather than just draw its final state.
        const handle = uxAppFactory.renderApp(appContainer, { viewModel: viewport });
        teardowns.push(() => view.destroy(), () => uxAppFactory.unmountComponent(handle));

        platform.getSessionManager().initialize(true);
        // Waits for the form's element rather than for a session state, which proves that the
        // component has really drawn the log-on view model.
        await untilAsync(
            () => appContainer.querySelector(".qv-log-on__credentials-container") !== null,
            () => "the log-on form shows (the session is " + client.stateName() + ")",
        );
        // As the form hands on what the user typed and tapped.
        const logOn = factory.logOnViewModelFactory.made.at(-1);
        logOn?.getLogOnCredentialsViewModel().setUserName("ann");
        logOn?.getLogOnCredentialsViewModel().setPassword("test-password-ann");
        logOn?.logOn();
        await untilAsync(
            () => platform.getSessionManager().getSessionState() === SessionState.ProfileLoading,
            () => "ann's log-on reached the profile (the session is " + client.stateName() + ")",
        );
        // Moves the faked clock past the deferral, after which the profile load can finish and the
        // main item can be shown.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

        expect(viewport.getActiveItem()?.type).toBe(ViewportViewModelType.Main);
        const root = appContainer.querySelector(".qv-app");
        // The root element must still be there but have no children: the component stays mounted
        // and draws nothing for Main. Comparing both values as a pair also catches a missing root,
        // which would give two undefined values instead of passing as empty.
        expect([root?.className, root?.childElementCount]).toEqual(["qv-app", 0]);
    });
});
