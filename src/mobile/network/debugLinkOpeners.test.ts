/*
 * Checks the three debug openers, which use the page window where the phone builds call plugins. A
 * fake window records each address with the way it was opened, and the log lines are cut down to
 * channel, class and message. Email and telephone links navigate the page itself, while web links
 * open in a new window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { PageWindow } from "../../host/pageWindow";
import { DebugEmailAddressOpener } from "./DebugEmailAddressOpener";
import { DebugTelephoneNumberOpener } from "./DebugTelephoneNumberOpener";
import { DebugWebLinkOpener } from "./DebugWebLinkOpener";

describe("debug link openers", () => {
    let writer: RecordingLogWriter;
    let opened: string[];
    // Both functions read "opened" when called, so this one object can serve all tests although
    // the array is replaced before each.
    const pageWindow: PageWindow = {
        navigateTopLevel: (address) => opened.push("page " + address),
        openDetached: (address) => opened.push("new window " + address),
    };
    const lines = (): string[] =>
        writer.lines.map(({ channel, line }) => {
            // The class name starts three characters after the "-" and ends before the next " (".
            // That search begins at classStart, so an earlier bracket cannot cut it short.
            const classStart = line.indexOf("-  ") + 3;
            const className = line.slice(classStart, line.indexOf(" (", classStart));
            return channel + " " + className + ": " + line.slice(line.indexOf("||") + 4);
        });

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        opened = [];
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        {
            open: (): void => new DebugEmailAddressOpener({ pageWindow }).openEmailLink("Ann.Lee@Example.test"),
            opened: "page mailto:Ann.Lee@Example.test",
            logged: "log DebugEmailAddressOpener: Opening email link 'Ann.Lee@Example.test' .",
        },
        {
            open: (): void => new DebugTelephoneNumberOpener({ pageWindow }).openTelephoneNumber("+1 555 0100"),
            opened: "page tel:+1 555 0100",
            logged: "log DebugTelephoneNumberOpener: Opening contact link '+1 555 0100' .",
        },
        {
            open: (): void => new DebugWebLinkOpener({ pageWindow }).openLink("HTTPS://Wiki.Example.test/A"),
            opened: "new window HTTPS://Wiki.Example.test/A",
            logged: "log DebugWebLinkOpener: Opening contact link 'HTTPS://Wiki.Example.test/A' .",
        },
        {
            open: (): void => new DebugWebLinkOpener({ pageWindow }).openLink("Wiki.Example.test/A"),
            opened: "new window http://Wiki.Example.test/A",
            logged: "log DebugWebLinkOpener: Opening contact link 'Wiki.Example.test/A' .",
        },
    ])("opens $opened", ({ open, opened: expected, logged }) => {
        open();

        expect(opened).toEqual([expected]);
        expect(lines()).toEqual([logged]);
    });

    it.each(["javascript:alert(1)", "intent://scan/#Intent;end", "FILE:///etc/hosts"])(
        "the web link opener refuses %s",
        (link) => {
            new DebugWebLinkOpener({ pageWindow }).openLink(link);

            expect(opened).toEqual([]);
            // The warning is the second line because this opener logs before it refuses, unlike
            // WebLinkOpener, whose refusal is its sole line. The pattern has no end anchor, so the
            // rest of the sentence is left open.
            expect(lines()[1]).toMatch(/^warn DebugWebLinkOpener: Not opening the link as its scheme '\w+' is neither/);
        },
    );
});
