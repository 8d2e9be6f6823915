// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractAddInHostAdapter } from "./AbstractAddInHostAdapter";
import { AddInGroup } from "./AddInGroup";
import type { AddInHost } from "./AddInHost";
import { AddInHostFactory, directRequestHandlerProperty } from "./AddInHostFactory";
import { AddInState } from "./AddInState";
import { AddInUser } from "./AddInUser";
import type { DirectAddInApi } from "./strategies/DirectAddInApiStrategy";
import { SupportedMechanism } from "./SupportedMechanism";

const PAGE_ORIGIN = "https://addins.example.com";
const PAGE = PAGE_ORIGIN + "/Poll/index.html";

class StaticHostAdapter extends AbstractAddInHostAdapter {
    public readonly sent: string[] = [];
    private readonly group = new AddInGroup("Group-7F", "Ops Room", "Ops", "Operations", "Release");
    private readonly user = new AddInUser("User-Ada", "Ada");

    public getGroupAsync(): Promise<AddInGroup | null> {
        return Promise.resolve(this.group);
    }
    public getDomainAsync(): Promise<string | null> {
        return Promise.resolve("Ops");
    }
    public getMaxMessageLengthAsync(): Promise<number> {
        return Promise.resolve(4000);
    }
    public getLocalUserAsync(): Promise<AddInUser | null> {
        return Promise.resolve(this.user);
    }
    public sendMessageAsync(text: string): Promise<boolean> {
        this.sent.push(text);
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
    public sendMessage(text: string): boolean {
        this.sent.push(text);
        return true;
    }
}

let factories: AddInHostFactory[] = [];

function createFactory(supportedMechanisms: readonly SupportedMechanism[]): AddInHostFactory {
    const factory = new AddInHostFactory({ rootWindow: window, supportedMechanisms });
    factories.push(factory);
    return factory;
}

function frameOf(host: AddInHost): HTMLIFrameElement {
    const frame = host.getComponent();
    if (frame === null) {
        throw new Error("The host has no frame.");
    }
    return frame;
}

function registerPage(pageWindow: Window): void {
    window.dispatchEvent(
        new MessageEvent("message", {
            data: JSON.stringify({ method: "Register" }),
            origin: PAGE_ORIGIN,
            source: pageWindow,
        }),
    );
}

const CLOSING_NOTICE = JSON.stringify({ event: { id: "", name: "closing" } });

interface LoadedPage {
    readonly host: AddInHost;
    readonly pageWindow: Window;
    /** What the host posted to the page, in order. */
    readonly posted: unknown[];
}

/** Creates a host in an attached container, initializes it and lets its frame load. */
function loadPage(factory: AddInHostFactory): LoadedPage {
    const container = document.createElement("div");
    document.body.append(container);
    const host = factory.createAddInHost(container, PAGE, new StaticHostAdapter());
    const frame = frameOf(host);
    vi.useFakeTimers();
    host.initialize();
    frame.dispatchEvent(new Event("load"));
    const pageWindow = frame.contentWindow as Window;
    const posted: unknown[] = [];
    vi.spyOn(pageWindow, "postMessage").mockImplementation((message: unknown) => {
        posted.push(message);
    });
    return { host, pageWindow, posted };
}

describe("AddInHostFactory", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        for (const factory of factories) {
            factory.dispose();
        }
        factories = [];
        Reflect.deleteProperty(window, directRequestHandlerProperty);
        document.body.replaceChildren();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    it("appends an empty frame with the first number of the page to the container", () => {
        const container = document.createElement("div");
        const host = createFactory([SupportedMechanism.PostMessage]).createAddInHost(
            container,
            PAGE,
            new StaticHostAdapter(),
        );

        const frame = frameOf(host);
        expect(container.children).toHaveLength(1);
        expect(container.firstElementChild).toBe(frame);
        expect(frame.tagName).toBe("IFRAME");
        expect(frame.id).toBe("add-in-frame-1");
        expect(frame.getAttribute("title")).toBe("add-in");
        expect(frame.getAttribute("frameborder")).toBe("0");
        expect(frame.getAttribute("width")).toBe("100%");
        expect(frame.getAttribute("height")).toBe("100%");
        expect(frame.hasAttribute("src")).toBe(false);
        expect(host.getState()).toBe(AddInState.Idle);
    });

    it("numbers the frames on from the last one, also after a host was disposed", () => {
        const factory = createFactory([SupportedMechanism.PostMessage]);
        const container = document.createElement("div");
        const first = factory.createAddInHost(container, PAGE, new StaticHostAdapter());
        first.dispose();
        first.getComponent()?.remove();

        const second = factory.createAddInHost(container, PAGE, new StaticHostAdapter());
        const third = createFactory([]).createAddInHost(container, PAGE, new StaticHostAdapter());

        expect(frameOf(second).id).toBe("add-in-frame-2");
        expect(frameOf(third).id).toBe("add-in-frame-1");
        expect(container.querySelectorAll("#add-in-frame-2")).toHaveLength(1);
    });

    it("sandboxes the frame without top navigation", () => {
        const host = createFactory([]).createAddInHost(document.createElement("div"), PAGE, new StaticHostAdapter());

        const tokens = (frameOf(host).getAttribute("sandbox") ?? "").split(" ");
        expect(new Set(tokens)).toEqual(
            new Set(["allow-scripts", "allow-same-origin", "allow-forms", "allow-popups", "allow-modals"]),
        );
        expect(tokens).toHaveLength(5);
    });

    it.each([
        [[SupportedMechanism.Direct, SupportedMechanism.PostMessage], true],
        [[SupportedMechanism.Direct], true],
        [[SupportedMechanism.PostMessage], false],
        [[], false],
    ])("with the mechanisms %j stores the direct request handler on the window: %s", (mechanisms, stored) => {
        createFactory(mechanisms);

        expect(Reflect.has(window, directRequestHandlerProperty)).toBe(stored);
    });

    it("sends an active page no closing notice on dispose and still tells the host's listeners", () => {
        const { host, pageWindow, posted } = loadPage(createFactory([SupportedMechanism.PostMessage]));
        registerPage(pageWindow);
        const moves: string[] = [];
        host.on("statechanged", (_sender, previous, next) => {
            moves.push(AddInState[previous] + " to " + AddInState[next]);
        });

        host.dispose();

        expect(moves).toEqual(["Active to Terminating", "Terminating to Terminated"]);
        expect(posted).toEqual([]);
    });

    it("tells a registered page it is closing on close", () => {
        const { host, pageWindow, posted } = loadPage(createFactory([SupportedMechanism.PostMessage]));
        registerPage(pageWindow);

        host.close();

        expect(posted).toEqual([CLOSING_NOTICE]);
    });

    it("numbers the direct strategies with the frames, also after a host was disposed", () => {
        const factory = createFactory([SupportedMechanism.Direct, SupportedMechanism.PostMessage]);
        loadPage(factory).host.dispose();
        const second = loadPage(factory).host;

        expect(writer.texts().filter((line) => line.includes("Configured direct API"))).toEqual([
            expect.stringContaining("Configured direct API in add-in 'direct-strategy-1.'"),
            expect.stringContaining("Configured direct API in add-in 'direct-strategy-2.'"),
        ]);
        second.dispose();
    });

    it("puts the direct API into a factory-made frame once it loaded, and serves it from the host's adapter", () => {
        const container = document.createElement("div");
        document.body.append(container);
        const adapter = new StaticHostAdapter();
        const host = createFactory([SupportedMechanism.Direct]).createAddInHost(container, PAGE, adapter);
        const frame = frameOf(host);
        const pageOf = (): Window & { addins?: DirectAddInApi } => frame.contentWindow as Window;
        vi.useFakeTimers();

        host.initialize();
        expect(pageOf().addins).toBeUndefined();
        frame.dispatchEvent(new Event("load"));
        const pageWindow = pageOf();

        expect(pageWindow.addins?.GetDomain()).toBe("Ops");
        expect(pageWindow.addins?.PostMessage("Hello ops")).toBe(true);
        expect(adapter.sent).toEqual(["Hello ops"]);
        host.dispose();
    });

    it("runs the direct strategy before the message one: Closing comes before the posted notice", () => {
        const factory = createFactory([SupportedMechanism.PostMessage, SupportedMechanism.Direct]);
        const { host, pageWindow, posted } = loadPage(factory);
        (pageWindow as Window & { Closing?: () => void }).Closing = () => posted.push("Closing");
        registerPage(pageWindow);

        host.close();

        expect(posted).toEqual(["Closing", CLOSING_NOTICE]);
    });

    it("stops hearing the page's messages and takes its handler off the window on dispose", () => {
        const factory = createFactory([SupportedMechanism.Direct, SupportedMechanism.PostMessage]);
        const { host, pageWindow, posted } = loadPage(factory);

        factory.dispose();
        registerPage(pageWindow);
        host.close();

        expect(Reflect.has(window, directRequestHandlerProperty)).toBe(false);
        expect(posted).toEqual([]);
    });
});
