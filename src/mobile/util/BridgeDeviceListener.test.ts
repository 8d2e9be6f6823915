/*
 * Drives a BridgeDeviceListener through simulated document events and checks which of its own
 * events fire, in what order, and what its state answers say. Each test starts with a fresh log
 * recorder, page simulator and listener, and the handlers attached in the setup append to the
 * shared `raised` list, so a test delivers events and then reads that list. The network tests
 * install their own connection simulator on top and also read the last recorded log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { DeviceDocumentEventName } from "../../host/pageEvents";
import { NetworkInformationSimulator } from "../../../test/support/CommonPluginsSimulator";
import { PageEventsSimulator } from "../../../test/support/PageEventsSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { BridgeDeviceListener } from "./BridgeDeviceListener";

/**
 * The listener's own event names; the document's "deviceready" comes out as "ready".
 */
const NAMED_EVENTS = ["ready", "pause", "resume", "online", "offline"] as const;

describe("BridgeDeviceListener", () => {
    let page: PageEventsSimulator;
    let writer: RecordingLogWriter;
    let listener: BridgeDeviceListener;
    let raised: string[];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        page = new PageEventsSimulator().install();
        listener = new BridgeDeviceListener();
        raised = [];
        for (const name of NAMED_EVENTS) {
            // A wrong sender changes the recorded text, so every comparison of `raised` also
            // checks that the listener passes itself as sender.
            listener.on(name, (sender) => raised.push(name + (sender === listener ? "" : " from another sender")));
        }
    });

    // The listener lets go of the document while the simulated page is still installed; the log
    // destination is reset last.
    afterEach(() => {
        listener.destroy();
        page.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    function deliver(...events: DeviceDocumentEventName[]): void {
        for (const event of events) {
            page.deviceEvent(event);
        }
    }

    it("starts neither ready nor paused", () => {
        expect([listener.isDeviceReady(), listener.isPaused()]).toEqual([false, false]);
    });

    // Pause and resume are filtered by the paused flag, the others are not. For pause, resume,
    // resume, pause the second resume finds the flag already false and is dropped, leaving three
    // events and a paused listener, while a repeated "online" or "deviceready" fires each time.
    it.each([
        { events: ["pause", "pause", "resume"], fired: ["pause", "resume"], paused: false },
        { events: ["resume"], fired: [], paused: false },
        { events: ["pause", "resume", "resume", "pause"], fired: ["pause", "resume", "pause"], paused: true },
        { events: ["online", "online", "offline"], fired: ["online", "online", "offline"], paused: false },
        { events: ["deviceready", "deviceready"], fired: ["ready", "ready"], paused: false },
    ] as { events: DeviceDocumentEventName[]; fired: string[]; paused: boolean }[])(
        "$events fires $fired",
        ({ events, fired, paused }) => {
            deliver(...events);

            expect(raised).toEqual(fired);
            expect(listener.isPaused()).toBe(paused);
        },
    );

    it("is ready once the device said so, and its paused flag is set before pause handlers run", () => {
        const seen = vi.fn();
        // Reads the flag from inside the handler, since reading it after delivery could not tell
        // whether it was set before or after the event fired.
        listener.getPauseEvent().on(() => seen(listener.isPaused()));

        deliver("deviceready", "pause");

        expect(listener.isDeviceReady()).toBe(true);
        expect(seen).toHaveBeenCalledWith(true);
    });

    it("stops following the document when destroyed", () => {
        // The teardown destroys the listener a second time, so this test also relies on destroy
        // being repeatable.
        listener.destroy();

        deliver("deviceready", "pause", "online");

        expect(raised).toEqual([]);
        expect([listener.isDeviceReady(), listener.isPaused()]).toEqual([false, false]);
    });

    // Only "none" counts as unavailable. A connection object whose type is undefined is treated
    // like no connection data at all: available, and logged with the placeholder.
    it.each([
        { connectionType: "none", available: false, shown: "none" },
        { connectionType: "wifi", available: true, shown: "wifi" },
        { connectionType: "4g", available: true, shown: "4g" },
        { connectionType: undefined, available: true, shown: "<no connection data>" },
    ])("counts connection type $connectionType as available: $available", ({ connectionType, available, shown }) => {
        const network = new NetworkInformationSimulator(connectionType).install();
        try {
            expect(listener.isNetworkAvailable()).toBe(available);
            expect(writer.lines.at(-1)?.line).toContain("with connection type '" + shown + "'");
        } finally {
            // The shared teardown knows nothing of this simulator, so it is removed here even when
            // an expectation fails; otherwise the next test would see its connection.
            network.uninstall();
        }
    });

    it("counts the network as available without network information", () => {
        expect(listener.isNetworkAvailable()).toBe(true);
        expect(writer.lines.at(-1)?.line).toContain("<no connection data>");
    });

    it("reads the connection type anew each time", () => {
        const network = new NetworkInformationSimulator("wifi").install();
        try {
            expect(listener.isNetworkAvailable()).toBe(true);
            // Same listener, changed type: a value cached by the first call would still answer
            // true.
            network.setConnectionType("none");
            expect(listener.isNetworkAvailable()).toBe(false);
        } finally {
            network.uninstall();
        }
    });
});
