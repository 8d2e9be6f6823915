/*
 * Drives a presence view-model through a test users store and checks what it shows: the first
 * value, later arrivals, updates, a vanished user and the state after destruction. Each case
 * changes the store or a user, then reads the view-model back. The shared variable filled by
 * create() lets afterEach destroy the view-model before the store it is subscribed to, and the log
 * destination is reset last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { User } from "../../../model/directory/users/User";
import { UserPresenceViewModel } from "./UserPresenceViewModel";

const USER_ID = "ada.lovelace@example.test";

describe("UserPresenceViewModel", () => {
    let writer: RecordingLogWriter;
    let users: TestUsers;
    let viewModel: UserPresenceViewModel | null;

    // Remembers the view-model for afterEach, so a test calls this once; a further view-model has
    // to be destroyed by the test itself.
    function create(): UserPresenceViewModel {
        viewModel = new UserPresenceViewModel({ usersStore: users, userId: USER_ID });
        return viewModel;
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        users = new TestUsers();
        viewModel = null;
    });

    afterEach(() => {
        viewModel?.destroy();
        users.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts with the user's presence, or Unknown for a user the store does not hold", () => {
        // The mixed-case id is found under the lower-case USER_ID, so this also covers lookup in
        // any case.
        users.put("Ada.Lovelace@Example.Test", "Ada", PresenceState.Away);
        const known = create();
        const unknown = new UserPresenceViewModel({ usersStore: users, userId: "charles.babbage@example.test" });

        expect([known.getPresenceState(), unknown.getPresenceState()]).toEqual([
            PresenceState.Away,
            PresenceState.Unknown,
        ]);
        unknown.destroy();
    });

    it("reads the presence of a user added later", () => {
        // The user does not exist yet, so the value starts as Unknown and only the added event can
        // bring Busy in.
        const shown = create();
        const user = new User(USER_ID);
        user.setPresenceState(PresenceState.Busy);

        users.add([user]);

        expect(shown.getPresenceState()).toBe(PresenceState.Busy);
    });

    it("follows the user's presence and raises nothing for a change that leaves it as it was", () => {
        const user = users.put(USER_ID, "Ada", PresenceState.Available);
        const shown = create();
        const changes = vi.fn();
        shown.getPropertiesChangedEvent().on(changes);

        user.setJobTitle("Analyst");
        // Counted before the presence changes, so that the one call expected at the end belongs to
        // the presence change alone.
        const afterJobTitle = changes.mock.calls.length;
        user.setPresenceState(PresenceState.DoNotDisturb);
        users.put("Charles.Babbage@Example.Test", "Charles", PresenceState.Offline);

        expect(afterJobTitle).toBe(0);
        expect(shown.getPresenceState()).toBe(PresenceState.DoNotDisturb);
        expect(changes).toHaveBeenCalledOnce();
    });

    it("keeps its value and logs when the changed user is gone from the store", () => {
        const user = users.put(USER_ID, "Ada", PresenceState.Busy);
        const shown = create();
        users.remove([user]);

        user.setPresenceState(PresenceState.Away);
        // Fired by hand for the removed user: the record matches the id, but the lookup that
        // follows finds nothing, which is the branch under test.
        users.getRecordsUpdatedEvent().fire(users, {
            recordUpdates: [
                { record: user, properties: ["presenceState"], oldValues: {}, newValues: {}, metadata: [] },
            ],
        });

        expect(shown.getPresenceState()).toBe(PresenceState.Busy);
        // Cuts each line up to its first "||" and two spaces, leaving the bare message to compare.
        expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toContain(
            `Keeping the presence state of user '${USER_ID}' as the user is not in the store.`,
        );
    });

    it("stops following the store once destroyed", () => {
        const user = users.put(USER_ID, "Ada", PresenceState.Busy);
        const shown = create();
        shown.destroy();

        // A surviving subscription would turn Busy into Away here.
        user.setPresenceState(PresenceState.Away);

        expect(shown.getPresenceState()).toBe(PresenceState.Busy);
    });
});
