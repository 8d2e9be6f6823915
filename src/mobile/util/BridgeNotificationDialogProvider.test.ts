/*
 * Exercises the native alert, confirm and toast through a simulator that holds open dialogs until
 * a test closes, answers or dismisses them. Three things are followed throughout: the caller's
 * callback with its scope and answer, the count of open dialogs as seen through isPainted and
 * isHidden, and the "hide" callbacks run on each close. Failure cases replace or remove the
 * simulated plugin and then wait with settle, because such dialogs close later and not within the
 * call. The log recorder shows which warnings and errors were written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeDialogsSimulator } from "../../../test/support/CommonPluginsSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { BridgeNotificationDialogProvider } from "./BridgeNotificationDialogProvider";

describe("BridgeNotificationDialogProvider", () => {
    let dialogs: NativeDialogsSimulator;
    let provider: BridgeNotificationDialogProvider;
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        dialogs = new NativeDialogsSimulator().install();
        provider = new BridgeNotificationDialogProvider();
    });

    afterEach(() => {
        dialogs.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    // The provider takes the title first and the message second; the expected entries show each
    // landing in its own field. Markup and "&" arrive unescaped, and a toast is an ordinary alert
    // titled "Alert".
    it("shows alerts, confirmations and toasts natively with message and title as plain text", () => {
        provider.alert("Session <b>ended</b>", "Log in & retry", vi.fn());
        provider.confirm("Leave Team-A?", "Unsent IMs are lost", vi.fn());
        provider.toast("Copied");

        expect(dialogs.openDialogs()).toEqual([
            { kind: "alert", message: "Log in & retry", title: "Session <b>ended</b>" },
            { kind: "confirm", message: "Unsent IMs are lost", title: "Leave Team-A?" },
            { kind: "alert", message: "Copied", title: "Alert" },
        ]);
    });

    it("passes a toast's callback and scope on to its alert", () => {
        const scope = { name: "Toaster-3" };
        const scopes: unknown[] = [];
        // A regular function, because an arrow function would ignore the scope it is called with.
        provider.toast(
            "Copied",
            function (this: unknown) {
                scopes.push(this);
            },
            scope,
        );

        dialogs.closeAlert();

        expect(scopes).toHaveLength(1);
        expect(scopes[0]).toBe(scope);
    });

    // Only the number 1 confirms. Other buttons and a dismissal give false, and so does the string
    // "1", which is not converted to a number.
    it.each([
        { answer: "button 1", close: (sim: NativeDialogsSimulator) => sim.pressButton(1), confirmed: true },
        { answer: "button 2", close: (sim: NativeDialogsSimulator) => sim.pressButton(2), confirmed: false },
        { answer: "button 3", close: (sim: NativeDialogsSimulator) => sim.pressButton(3), confirmed: false },
        { answer: "a dismissal", close: (sim: NativeDialogsSimulator) => sim.dismiss(), confirmed: false },
        { answer: "no number", close: (sim: NativeDialogsSimulator) => sim.answerRaw("1"), confirmed: false },
    ])("confirms with $confirmed for $answer, calling back on the given scope", ({ close, confirmed }) => {
        const scope = { name: "Caller-7" };
        const calls: [unknown, boolean][] = [];
        provider.confirm(
            "Cancel?",
            "Continue?",
            function (this: unknown, answer) {
                calls.push([this, answer]);
            },
            scope,
        );

        close(dialogs);

        expect(calls).toEqual([[scope, confirmed]]);
        // toEqual above compares by structure, so a copy of the scope would pass it; this line
        // demands the same object.
        expect(calls[0]?.[0]).toBe(scope);
        expect(provider.isHidden()).toBe(true);
    });

    // With two alerts open, closing the second leaves one, so the first hide callback still sees
    // the provider painted (true). Closing the other brings the count to zero before the hide
    // callbacks run, so the same callback then sees false. In both rounds the caller's own
    // callback comes first and the hide callbacks follow in order of registration.
    it("stays painted until every stacked alert has closed; each close runs every hide callback in order", () => {
        const order: string[] = [];
        const firstScope = { name: "First" };
        const secondScope = { name: "Second" };
        provider.on(
            "hide",
            function (this: unknown) {
                order.push("hide-1:" + (this as { name: string }).name + ":" + String(provider.isPainted()));
            },
            firstScope,
        );
        provider.on(
            "hide",
            function (this: unknown) {
                order.push("hide-2:" + (this as { name: string }).name);
            },
            secondScope,
        );
        provider.alert("One", "First alert", () => order.push("closed-1"));
        provider.alert("Two", "Second alert", () => order.push("closed-2"));
        expect([provider.isPainted(), provider.isHidden()]).toEqual([true, false]);

        // Index 1 is the second alert: dialogs may close in any order, and each close belongs to
        // its own callback.
        dialogs.closeAlert(1);
        expect([provider.isPainted(), provider.isHidden()]).toEqual([true, false]);
        dialogs.closeAlert(0);

        expect([provider.isPainted(), provider.isHidden()]).toEqual([false, true]);
        expect(order).toEqual([
            "closed-2",
            "hide-1:First:true",
            "hide-2:Second",
            "closed-1",
            "hide-1:First:false",
            "hide-2:Second",
        ]);
    });

    // The alert omits the callback and the confirm passes null; both forms must be accepted.
    it("closes a dialog without a caller's callback by updating the count and running the hide callbacks", () => {
        const hide = vi.fn();
        provider.on("hide", hide);
        provider.alert("Notice", "Saved");
        provider.confirm("Question", "Sure?", null);

        dialogs.closeAlert();
        dialogs.pressButton(1);

        expect(hide).toHaveBeenCalledTimes(2);
        expect(provider.isHidden()).toBe(true);
    });

    // A throwing caller must not keep the count from dropping or the hide callbacks from running;
    // the error ends up in the log and not with the plugin that reported the close.
    it("still closes the dialog and runs the hide callbacks when the caller's callback throws", () => {
        const hide = vi.fn();
        provider.on("hide", hide);
        provider.alert("Notice", "Saved", () => {
            throw new Error("Broken caller");
        });

        expect(() => dialogs.closeAlert()).not.toThrow();

        expect(hide).toHaveBeenCalledTimes(1);
        expect(provider.isHidden()).toBe(true);
        expect(writer.texts().some((line) => line.includes("The dialog's callback failed."))).toBe(true);
    });

    // Being a number is not enough: -1 and 1.5 are as unreadable as "1" or a missing value. The
    // caller is answered once with false, so a garbled reply can never confirm.
    it.each([{ raw: "1" }, { raw: -1 }, { raw: 1.5 }, { raw: undefined }, { raw: null }])(
        "takes the unreadable button $raw as a dismissal with one warning",
        ({ raw }) => {
            const answered = vi.fn();
            provider.confirm("Question", "Sure?", answered);

            dialogs.answerRaw(raw);

            expect(answered.mock.calls).toEqual([[false]]);
            expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
                expect.stringContaining("The confirmation was answered without a readable button: taken as dismissed."),
            ]);
        },
    );

    // One row per dialog kind, as the callbacks differ: an alert's is called once without
    // arguments ([[]]), a confirmation's once with false ([[false]]).
    it.each([
        {
            kind: "alert",
            open: (p: BridgeNotificationDialogProvider, done: () => void) => p.alert("Notice", "Saved", done),
            expected: [[]],
        },
        {
            kind: "confirm",
            open: (p: BridgeNotificationDialogProvider, done: (answer: boolean) => void) =>
                p.confirm("Question", "Sure?", done),
            expected: [[false]],
        },
    ])(
        "closes a native $kind that throws unanswered, later, with the error logged",
        async ({ kind, open, expected }) => {
            const broken = (): void => {
                throw new Error("Native " + kind + " failed");
            };
            // Both functions are replaced, so each row fails whichever one its dialog uses.
            dialogs.alert = broken;
            dialogs.confirm = broken;
            const hide = vi.fn();
            provider.on("hide", hide);
            const done = vi.fn();

            expect(() => open(provider, done)).not.toThrow();
            // Right after the call the dialog still counts as open and its caller has heard
            // nothing, so code following the call runs before the callback does.
            expect([provider.isPainted(), done.mock.calls.length]).toEqual([true, 0]);
            await settle();

            expect(done.mock.calls).toEqual(expected);
            expect([provider.isHidden(), hide.mock.calls.length]).toEqual([true, 1]);
            // The s flag lets the pattern reach across line breaks between the log message and the
            // error's own text.
            expect(writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
                expect.stringMatching(/The native dialog could not be shown\..*Native \w+ failed/s),
            ]);
        },
    );

    // The first close runs the callback that registers `late`, but `late` must wait for the second
    // close. Running it in the same round would let callbacks that keep registering others prolong
    // that round.
    it("runs only the hide callbacks registered before a close, even when one registers another", () => {
        const late = vi.fn();
        let registered = false;
        provider.on("hide", () => {
            // Registers once only; otherwise the second close would add `late` again.
            if (!registered) {
                registered = true;
                provider.on("hide", late);
            }
        });
        provider.alert("One", "First");
        provider.alert("Two", "Second");

        dialogs.closeAlert();
        expect(late).not.toHaveBeenCalled();
        dialogs.closeAlert();

        expect(late).toHaveBeenCalledTimes(1);
    });

    it("counts a dialog reported closed twice only once", () => {
        let complete: (() => void) | undefined;
        // Replaces the simulated alert to keep hold of the completion, which the test can then
        // call more than once. Each alert overwrites `complete`, so after two alerts it belongs to
        // the second.
        dialogs.alert = (_message, completion) => {
            complete = () => completion();
        };
        provider.alert("One", "First", vi.fn());
        provider.alert("Two", "Second", vi.fn());
        const secondComplete = complete;

        // Two alerts are open. Counting both reports would bring the count from 2 to 0 and hide
        // the provider while the first alert is still on screen; counted once, it stays at 1.
        secondComplete?.();
        secondComplete?.();

        expect(provider.isPainted()).toBe(true);
    });

    // "hide" is the one event name used successfully in these tests, and the match is
    // case-sensitive, so "Hide" is refused as well.
    it.each(["show", "close", "Hide"])("refuses to register %s", (eventName) => {
        const attempt = (): void => provider.on(eventName, vi.fn());

        expect(attempt).toThrow(InvalidOperationError);
        expect(attempt).toThrow(new RegExp("^Cannot attach event" + eventName + "to the dialog window\\.$"));
    });

    it("without the plugin closes each dialog unanswered later, so no caller waits forever", async () => {
        // The provider was built while the plugin was installed, so this also shows that the
        // plugin is looked up for each dialog and not remembered.
        dialogs.uninstall();
        const closed = vi.fn();
        const answered = vi.fn();
        provider.alert("Notice", "Saved", closed);
        provider.confirm("Question", "Sure?", answered);
        // Painted although nothing is on screen: the dialog is counted first and closed later, as
        // a real one would be.
        expect([provider.isPainted(), closed.mock.calls.length]).toEqual([true, 0]);

        await settle();

        expect(closed).toHaveBeenCalledTimes(1);
        expect(answered.mock.calls).toEqual([[false]]);
        expect(provider.isHidden()).toBe(true);
        expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
            expect.stringContaining("Cannot show a native dialog as the dialogs plugin is not available."),
            expect.stringContaining("Cannot show a native dialog as the dialogs plugin is not available."),
        ]);
    });

    // The same provider answers differently once the plugin is withdrawn. Asking is silent, unlike
    // trying to show a dialog, which warns.
    it.each([
        { plugin: "there", withdraw: false, available: true },
        { plugin: "withdrawn", withdraw: true, available: false },
    ])("answers $available for whether a dialog can be shown with the dialogs plugin $plugin", (row) => {
        if (row.withdraw) {
            dialogs.uninstall();
        }

        expect(provider.isAvailable()).toBe(row.available);
        expect(writer.lines).toEqual([]);
    });

    it("forgets its hide callbacks when destroyed", () => {
        const hide = vi.fn();
        provider.on("hide", hide);
        // Only the hide callbacks are dropped; the alert after destroy still opens and can be
        // closed.
        provider.destroy();
        provider.alert("Notice", "Saved");

        dialogs.closeAlert();

        expect(hide).not.toHaveBeenCalled();
    });
});
