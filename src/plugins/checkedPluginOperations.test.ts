import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeBridgeSimulator } from "../../test/support/NativeBridgeSimulator";
import { settle } from "../../test/support/settle";
import { EmailAddressOpener } from "./emailaddressopener/EmailAddressOpener";
import { FileDownload } from "./filedownload/FileDownload";
import { HttpRequest } from "./httprequest/HttpRequest";
import { PhoneDialerLauncher } from "./phonedialerlauncher/PhoneDialerLauncher";
import { UrlLauncher } from "./urllauncher/UrlLauncher";

type Handlers = { success: () => void; failure: () => void };

// Callers outside the typed code can pass anything; the checks are what stops it.
const untyped = (value: unknown): never => value as never;

const CASES: readonly { name: string; call: (handlers: Handlers) => void }[] = [
    { name: "UrlLauncherPlugin.openurl", call: (h) => new UrlLauncher().openUrl(untyped(5), h.success, h.failure) },
    {
        name: "UrlLauncherPlugin.openurl",
        call: (h) => new UrlLauncher().openUrl("https://Example.test/A", h.success, untyped("not a callback")),
    },
    {
        name: "EmailAddressOpenerPlugin.openEmailLink",
        call: (h) => new EmailAddressOpener().openEmailLink(untyped(null), h.success, h.failure),
    },
    {
        name: "EmailAddressOpenerPlugin.openEmailLink",
        call: (h) => new EmailAddressOpener().openEmailLink("mailto:Ann@Example.test", untyped({}), h.failure),
    },
    {
        name: "FileDownloadPlugin.download",
        call: (h) => new FileDownload().download(untyped(undefined), h.success, h.failure),
    },
    {
        name: "FileDownloadPlugin.download",
        call: (h) => new FileDownload().download("https://Files.test/F1", h.success, untyped(7)),
    },
    {
        name: "HttpRequestPlugin.request",
        call: (h) => new HttpRequest().request(untyped(["https://Api.test"]), "GET", "", "", h.success, h.failure),
    },
    {
        name: "HttpRequestPlugin.request",
        call: (h) => new HttpRequest().request("https://Api.test", untyped(200), "", "", h.success, h.failure),
    },
    {
        name: "HttpRequestPlugin.request",
        call: (h) => new HttpRequest().request("https://Api.test", "POST", "{}", untyped(true), h.success, h.failure),
    },
    {
        name: "PhoneDialerLauncherPlugin.placeCall",
        call: (h) => new PhoneDialerLauncher().launchDialer(untyped(41791234567), h.success, h.failure),
    },
    {
        name: "PhoneDialerLauncherPlugin.placeCall",
        call: (h) => new PhoneDialerLauncher().launchDialer("+41 79 123", untyped("x"), h.failure),
    },
];

describe("checked plugin operations", () => {
    let bridge: NativeBridgeSimulator;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
    });

    afterEach(() => {
        bridge.uninstall();
    });

    it.each(CASES)("a wrong argument type throws a TypeError naming $name and sends nothing", async (entry) => {
        const handlers = { success: vi.fn(), failure: vi.fn() };
        let thrown: unknown;
        try {
            entry.call(handlers);
        } catch (error) {
            thrown = error;
        }
        await settle();

        expect(thrown).toBeInstanceOf(TypeError);
        expect((thrown as TypeError).message).toContain(entry.name);
        expect(bridge.calls).toEqual([]);
        expect(handlers.success).not.toHaveBeenCalled();
        expect(handlers.failure).not.toHaveBeenCalled();
    });
});
