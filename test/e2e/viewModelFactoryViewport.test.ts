/*
 * Takes one phone viewport from the log-on form to the main screen, with a live platform client
 * talking to the test server. The factory under test makes the viewport, the test records the type
 * name of every active item, and the log-on goes through the form's own view model rather than a
 * client shortcut. The faked clock is then moved on so that the deferred profile load can finish.
 * The recorder has to be attached before the viewport is initialised, because that call already
 * shows the first item.
 */
import { describe, expect, it, vi } from "vitest";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type { AuthenticationViewModel } from "../../src/mobile/viewmodel/logon/AuthenticationViewModel";
import type { MainViewModel } from "../../src/shell/viewmodel/phone/MainViewModel";
import { ViewModelFactory } from "../../src/shell/viewmodel/phone/ViewModelFactory";
import type { ViewportViewModel } from "../../src/shell/viewmodel/ViewportViewModel";
import {
    getViewportViewModelTypeDescription,
    ViewportViewModelType,
} from "../../src/shell/viewmodel/ViewportViewModelType";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { phoneFactoryBedAsync } from "../support/viewModelFactoryBed";
import { useFramedPlatformClients } from "./framedPlatformClients";
import { untilAsync } from "./sessionClient";

describe("the phone view-model factory's viewport over the platform against the test server", () => {
    const { createAsync, own } = useFramedPlatformClients();

    it("goes from the log-on form through logging on to the main screen, with the dock in its panel", async () => {
        const client = await createAsync();
        const bed = await phoneFactoryBedAsync(client.platform, client.localeHelper);
        own(bed);
        const factory = new ViewModelFactory(bed.options);
        // As the profile's composition root does: asked once, then initialised.
        const viewport: ViewportViewModel = factory.createViewportViewModel();
        own(viewport);
        const items: string[] = [];
        viewport.on("propertychanged", (_sender, name, value) => {
            if (name === "activeItem") {
                items.push(getViewportViewModelTypeDescription((value as { type: number }).type));
            }
        });
        viewport.initialize();

        client.platform.getSessionManager().initialize(true);
        // Needs both conditions, because a LogOn item is on screen twice: once from initialisation
        // and again after Initializing. The type alone would match the first one, before the
        // session asks for credentials. The active item is read afresh on each call, so a replaced
        // item's form is not kept.
        const logOnForm = () => {
            const item = viewport.getActiveItem();
            return item?.type === ViewportViewModelType.LogOn && client.stateName() === "Authenticating"
                ? (item.viewModel as unknown as AuthenticationViewModel).getLogOnViewModel()
                : null;
        };
        await untilAsync(
            () => logOnForm() !== null,
            () => "the log-on form shows (the session is " + client.stateName() + ")",
        );
        const form = logOnForm();
        const credentials = form?.getLogOnCredentialsViewModel();
        credentials?.setUserName("ann");
        credentials?.setPassword("test-password-ann");
        form?.logOn();
        await untilAsync(
            () => client.stateName() === "ProfileLoading",
            () => "ann's profile is loading (the session is " + client.stateName() + ")",
        );
        // The profile load waits on a timer, so the session stays in ProfileLoading until the
        // faked clock passes this delay.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

        expect(client.stateName()).toBe("Established");
        expect(items).toEqual(["LogOn", "Initializing", "LogOn", "LoggingOn", "Main"]);
        const main = viewport.getActiveItem()?.viewModel as unknown as MainViewModel;
        const panel = main.getContentViewModel();
        // The numeric types are mapped back to their enum names, so a failure prints "Dock" rather
        // than a number. Comparing the whole list also proves that the panel holds just one
        // screen.
        const screens = panel.getContents().map((screen) => screen.getContentDescriptor().getType());
        expect(screens.map((type) => ApplicationViewType[type])).toEqual(["Dock"]);
    });
});
