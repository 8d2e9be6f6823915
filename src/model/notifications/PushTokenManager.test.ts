/*
 * Runs a PushTokenManager over a storage test double and checks the flush state, the order of
 * announced changes and the stored text against each other. The set-up hook gives each test a new
 * manager, provider and log writer, and one listener collects the announced states in a shared
 * array. Tests empty that array after their own preparation, so that the expected list holds only
 * what the step under test raised. Failing reads, failing writes and held writes are switched on
 * at the provider. Overlapping calls are made by starting an operation without awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { PushTokenFlushState } from "./PushTokenFlushState";
import { PushTokenManager } from "./PushTokenManager";

const { Flushed, NotFlushed } = PushTokenFlushState;

/**
 * The two tokens differ in their first four characters, so the masked forms "A1b2…" and "Z9y8…"
 * can be told apart in log lines. Both contain "device-registration", the text the log test at the
 * end searches for.
 */
const TOKEN_A = "A1b2-device-registration-0001";
const TOKEN_B = "Z9y8-device-registration-0002";

describe("PushTokenManager", () => {
    let writer: RecordingLogWriter;
    let provider: GatedStorageProvider;
    let manager: PushTokenManager;
    let flushStates: PushTokenFlushState[];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        provider = new GatedStorageProvider();
        manager = new PushTokenManager({ storageManager: jsonStorageManagerOver(provider) });
        flushStates = [];
        manager.on("flushstatechanged", (sender, state) => {
            // A state is recorded only when the sender is this manager, so an event with another
            // sender also leaves the list short.
            if (sender !== manager) {
                throw new Error("flushstatechanged came from another sender");
            }
            flushStates.push(state);
        });
    });

    afterEach(() => {
        manager.destroy();
        // The log destination belongs to the shared LoggerFactory, not to the manager, so it has
        // to be put back here. Real timers are restored here too, so that they return even if the
        // test that fakes them stops half-way.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function storeToken(token: string): void {
        // Goes around the manager, which therefore still has null as its current token, as after a
        // restart. The text is JSON because the storage manager over this provider reads JSON.
        provider.storage.items.set("pushtoken", JSON.stringify(token));
    }

    // The lines of this class only, without time stamp and tag, each cut before the error text that may follow.
    function managerLines(): string[] {
        // Adding 4 skips the two bars and the two characters after them. Trimming the end removes
        // the blank left before the line break where an error text was cut off; exact comparisons
        // would fail on it.
        return writer
            .texts()
            .filter((line) => line.includes("PushTokenManager ("))
            .map((line) => (line.slice(line.indexOf("||") + 4).split("\n")[0] ?? "").trimEnd());
    }

    // Moves to NotFlushed through the public operations: a token that differs from the stored one.
    async function notFlushedWith(token: string): Promise<void> {
        // Needs a readable storage whose stored token differs from the given one; otherwise the
        // manager stays Flushed and the check below stops the test. Unless writes are set to fail,
        // the token is also in storage afterwards.
        await manager.setPushTokenAsync(token);
        expect(manager.getFlushState()).toBe(NotFlushed);
        flushStates.length = 0;
    }

    it("starts Flushed without a token", () => {
        expect(manager.getFlushState()).toBe(Flushed);
        // Flushing asks for a move to Flushed even without a token. The machine is already there,
        // so no event follows.
        expect(manager.flushPushToken()).toBeNull();
        expect(manager.getFlushState()).toBe(Flushed);
        expect(flushStates).toEqual([]);
    });

    describe("setPushTokenAsync", () => {
        // Both cases end at the comparison with the token in memory. That field starts as null, so
        // a first call with null already counts as a repeat.
        it.each([
            { case: "none while there is none", before: null, token: null },
            { case: "the token that is already current", before: TOKEN_A, token: TOKEN_A },
        ])("ignores $case without reading storage", async ({ before, token }) => {
            if (before !== null) {
                await notFlushedWith(before);
            }
            // Spied on only now, because the preparation above reads storage itself.
            const read = vi.spyOn(provider, "getAsync");

            await manager.setPushTokenAsync(token);

            expect(read).not.toHaveBeenCalled();
            expect(flushStates).toEqual([]);
            expect(managerLines().at(-1)).toBe(
                `Ignoring request to set the push token to '${before === null ? "<none>" : "A1b2…"}' as it is ` +
                    "already the current push token.",
            );
        });

        it("raises nothing and writes nothing for the stored token while Flushed", async () => {
            storeToken(TOKEN_A);
            const write = vi.spyOn(provider, "setAsync");

            // The token in memory is still null, so the call gets past the repeat check, reads
            // storage and finds the same token there. That match is what makes a write and a new
            // hand-over unnecessary.
            await manager.setPushTokenAsync(TOKEN_A);

            expect(flushStates).toEqual([]);
            expect(manager.getFlushState()).toBe(Flushed);
            expect(write).not.toHaveBeenCalled();
            // The token is returned although the state was already Flushed: flushing gives out the
            // current token whatever the state is.
            expect(manager.flushPushToken()).toBe(TOKEN_A);
        });

        it("moves back to Flushed for the stored token while NotFlushed", async () => {
            storeToken(TOKEN_A);
            // The write of the other token fails, so the stored one stays.
            provider.failingKeys.add("pushtoken");
            await notFlushedWith(TOKEN_B);
            provider.failingKeys.clear();

            // At this point memory holds TOKEN_B, storage TOKEN_A, and the state is NotFlushed.
            // TOKEN_A differs from memory but equals the stored value, so the manager asks for
            // Flushed.
            await manager.setPushTokenAsync(TOKEN_A);

            expect(flushStates).toEqual([Flushed]);
        });

        it("raises NotFlushed for a token other than the stored one before the write lands, then stores it", async () => {
            storeToken(TOKEN_B);
            // Holds writes back until they are released, which opens a gap between the
            // announcement and the stored value.
            provider.gated = true;

            vi.useFakeTimers();

            const done = manager.setPushTokenAsync(TOKEN_A);
            // Lets the read finish and the write begin. Awaiting the call itself here would hang,
            // as it waits for the held write.
            await vi.advanceTimersByTimeAsync(0);
            expect(provider.heldWrites).toHaveLength(1);

            expect(flushStates).toEqual([NotFlushed]);
            // Storage still has the old token although NotFlushed has been announced, which proves
            // the order of the two steps.
            expect(provider.snapshot()).toEqual({ pushtoken: JSON.stringify(TOKEN_B) });
            provider.releaseNewestFirst();
            await done;
            expect(provider.snapshot()).toEqual({ pushtoken: JSON.stringify(TOKEN_A) });
            expect(flushStates).toEqual([NotFlushed]);
            expect(managerLines()).toContain(
                "Push token flush state has changed from 'Flushed' to 'NotFlushed' . The push token is  'A1b2…' " +
                    "The event will be propagated.",
            );
            expect(vi.getTimerCount()).toBe(0);
        });

        it("overwrites the stored token without changing the flush state when the read fails", async () => {
            storeToken(TOKEN_B);
            provider.failReads = true;

            // Without a stored value there is nothing to compare with, so the manager goes
            // straight to the write and asks for no transition. The state stays what it was, here
            // Flushed.
            await manager.setPushTokenAsync(TOKEN_A);

            expect(provider.snapshot()).toEqual({ pushtoken: JSON.stringify(TOKEN_A) });
            expect(flushStates).toEqual([]);
            expect(manager.getFlushState()).toBe(Flushed);
            const errors = writer.lines.filter((entry) => entry.channel === "error");
            // One error only, from the read: the write that follows succeeds.
            expect(errors).toHaveLength(1);
            expect(managerLines()).toContain(
                "Failed to retrieve existing push token from storage. The value will be overwritten in storage by " +
                    "the current push token 'A1b2…' . See the error for details.",
            );
        });

        it("keeps the token current and completes when the write fails", async () => {
            provider.failingKeys.add("pushtoken");

            await manager.setPushTokenAsync(TOKEN_A);

            expect(provider.snapshot()).toEqual({});
            // Has to be checked before the flush below, which itself moves the state to Flushed.
            expect(manager.getFlushState()).toBe(NotFlushed);
            expect(manager.flushPushToken()).toBe(TOKEN_A);
            expect(writer.lines.filter((entry) => entry.channel === "error")).toHaveLength(1);
            expect(managerLines()).toContain(
                "Failed to store push token as 'A1b2…' in storage. See the error for details.",
            );
        });
    });

    describe("while setPushTokenAsync reads storage", () => {
        it("ignores a second call with the same token", async () => {
            const read = vi.spyOn(provider, "getAsync");

            // Sets the token in memory before its first await. The second call therefore already
            // finds TOKEN_A current and returns without a read of its own.
            const first = manager.setPushTokenAsync(TOKEN_A);
            const second = manager.setPushTokenAsync(TOKEN_A);
            await Promise.all([first, second]);

            expect(read).toHaveBeenCalledTimes(1);
            expect(flushStates).toEqual([NotFlushed]);
        });

        it("reverts against the new token", async () => {
            await notFlushedWith(TOKEN_B);
            // Brings the state back to Flushed, so that a successful revert shows up as an event.
            manager.flushPushToken();
            flushStates.length = 0;

            const done = manager.setPushTokenAsync(TOKEN_A);
            // TOKEN_A is current as soon as the call above has started, so reverting TOKEN_B is
            // ignored while reverting TOKEN_A takes effect at once.
            manager.revertPushToken(TOKEN_B);
            expect(flushStates).toEqual([]);
            manager.revertPushToken(TOKEN_A);
            await done;

            // When the read ends, the stored TOKEN_B differs from TOKEN_A and NotFlushed is
            // requested again. The machine is already in that state, so the list keeps a single
            // entry.
            expect(flushStates).toEqual([NotFlushed]);
        });

        it.each([
            { read: "succeeds", failReads: false },
            { read: "fails", failReads: true },
        ])("lets a reset during the read decide token and storage when the read $read", async ({ failReads }) => {
            storeToken(TOKEN_B);
            provider.failReads = failReads;

            const done = manager.setPushTokenAsync(TOKEN_A);
            // Sets the token in memory to null while the read is still pending. The first call
            // then sees that its token was replaced and leaves before it looks at the read's
            // outcome, so TOKEN_A is never written over the reset.
            const reset = manager.resetAsync();
            await Promise.all([done, reset]);

            expect(provider.snapshot()).toEqual({});
            expect(manager.getFlushState()).toBe(Flushed);
            expect(manager.flushPushToken()).toBeNull();
            expect(flushStates).toEqual([]);
        });
    });

    describe("flushPushToken", () => {
        it("returns the current token and moves to Flushed", async () => {
            await notFlushedWith(TOKEN_A);

            expect(manager.flushPushToken()).toBe(TOKEN_A);

            expect(manager.getFlushState()).toBe(Flushed);
            expect(flushStates).toEqual([Flushed]);
            expect(managerLines()).toContain(
                "Flushing push token by returning saved push token 'A1b2…' and attempting to transition to state " +
                    "'Flushed' as push is enabled.",
            );
        });

        it("raises nothing when already Flushed", async () => {
            storeToken(TOKEN_A);
            await manager.setPushTokenAsync(TOKEN_A);

            expect(manager.flushPushToken()).toBe(TOKEN_A);
            expect(flushStates).toEqual([]);
        });
    });

    describe("revertPushToken", () => {
        // The revert compares tokens only for equality, so null matches a current null and moves
        // the state as a real token would.
        it.each([
            { case: "current token", token: TOKEN_A, masked: "A1b2…" },
            { case: "absence of a token when there is none", token: null, masked: "<none>" },
        ])("moves back to NotFlushed for the $case", async ({ token, masked }) => {
            if (token !== null) {
                await notFlushedWith(token);
            }
            // Puts both cases in Flushed; the case with a token comes here as NotFlushed, the
            // other has been Flushed from the start.
            expect(manager.flushPushToken()).toBe(token);
            flushStates.length = 0;

            manager.revertPushToken(token);

            expect(manager.getFlushState()).toBe(NotFlushed);
            expect(flushStates).toEqual([NotFlushed]);
            expect(managerLines()).toContain(
                `Reverting push token '${masked}' by setting flush state to 'NotFlushed'`,
            );
        });

        it("changes nothing when the token has since been replaced", async () => {
            await notFlushedWith(TOKEN_B);
            const sent = manager.flushPushToken();
            await manager.setPushTokenAsync(TOKEN_A);
            manager.flushPushToken();
            flushStates.length = 0;

            // TOKEN_B was sent, then TOKEN_A replaced it and was flushed as well. A late failure
            // report for TOKEN_B must not mark TOKEN_A as unsent.
            manager.revertPushToken(sent);

            expect(manager.getFlushState()).toBe(Flushed);
            expect(flushStates).toEqual([]);
            expect(managerLines().at(-1)).toBe(
                "Ignoring request to revert push token to 'Z9y8…' as a newer push token 'A1b2…' exists.",
            );
        });
    });

    describe("resetAsync", () => {
        it("clears the stored token without an event when already Flushed", async () => {
            storeToken(TOKEN_A);
            await manager.setPushTokenAsync(TOKEN_A);

            await manager.resetAsync();

            expect(flushStates).toEqual([]);
            expect(provider.snapshot()).toEqual({});
            expect(manager.flushPushToken()).toBeNull();
            expect(managerLines()).toContain(
                "Handling request to reset the push token by setting token as <none>, wiping stored token in " +
                    "storage, and setting state as 'Flushed'",
            );
        });

        it("moves to Flushed from NotFlushed", async () => {
            await notFlushedWith(TOKEN_A);

            await manager.resetAsync();

            expect(flushStates).toEqual([Flushed]);
            expect(manager.getFlushState()).toBe(Flushed);
            expect(managerLines()).toContain(
                "Push token flush state has changed from 'NotFlushed' to 'Flushed' . The push token is  '<none>' " +
                    "The event will be propagated.",
            );
        });

        it("completes and logs when clearing storage fails", async () => {
            await notFlushedWith(TOKEN_A);
            provider.failingKeys.add("pushtoken");

            await manager.resetAsync();

            // Memory is cleared before the write is tried, so the token is gone here even though
            // clearing storage failed.
            expect(manager.flushPushToken()).toBeNull();
            expect(managerLines()).toContain(
                "Failed to store push token as '<none>' in storage. See the error for details.",
            );
        });
    });

    it("never writes a token in full to the log", async () => {
        storeToken(TOKEN_B);
        provider.failReads = true;
        await manager.setPushTokenAsync(TOKEN_A);
        provider.failReads = false;
        // A repeat of the current token, to bring out the "Ignoring request" line; the calls after
        // it add the replace, flush, revert, ignored revert and reset lines.
        await manager.setPushTokenAsync(TOKEN_A);
        await manager.setPushTokenAsync(TOKEN_B);
        manager.revertPushToken(manager.flushPushToken());
        manager.revertPushToken(TOKEN_A);
        await manager.resetAsync();

        // Searches the lines of all classes, so a token inside another class's message would be
        // found too.
        const withToken = writer.texts().filter((line) => line.includes("device-registration"));
        expect(withToken).toEqual([]);
        // Guards against passing only because nothing was logged.
        expect(managerLines().length).toBeGreaterThan(5);
    });

    it("stops raising flush state changes once destroyed, and can be destroyed twice", async () => {
        manager.destroy();
        manager.destroy();

        await manager.setPushTokenAsync(TOKEN_A);

        // Destroying removes just the link from the state machine to the manager's event. The
        // state itself still moves and can be read.
        expect(manager.getFlushState()).toBe(NotFlushed);
        expect(flushStates).toEqual([]);
    });
});
