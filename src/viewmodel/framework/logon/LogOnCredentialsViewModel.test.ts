/*
 * Checks that the log-on view-model mirrors the user name and password of a settings manager: its
 * setters hand values to the manager, and its own properties change when the manager's events come
 * back. Most cases run against a manager built by a test helper, while a silent implementation
 * shows what happens when no event follows. Before each test a new manager, view-model and list of
 * property changes are set up and log output is recorded; afterwards the logger destination is
 * reset. The remaining cases cover initialization, refusals, logging, the log-on request and
 * destroy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLogOnSettingsManagerAsync } from "../../../../test/support/logOnSettingsManagers";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type {
    LogOnSettingsManager,
    PasswordChangedArgs,
    UserNameChangedArgs,
} from "../../../session/LogOnSettingsManager";
import { LogOnCredentialsViewModel, type LogOnCredentialsSettings } from "./LogOnCredentialsViewModel";

/**
 * Serves as input and as the text searched for in the log, so it must be distinctive enough not to
 * occur in a log line by chance.
 */
const PASSWORD = "Tr0ub4dor&3x";

/** Takes the values and records them, but never reports a change. */
class SilentCredentialsSettings implements LogOnCredentialsSettings {
    /**
     * Keeps the calls of both setters in one list, so a test can check their order as well as
     * their values.
     */
    public readonly written: [field: string, value: string | null][] = [];
    /**
     * The view-model can subscribe to this event as usual, but nothing in this class raises it.
     */
    private readonly userNameChangedEvent = new TavrixEvent<LogOnSettingsManager, UserNameChangedArgs>();
    private readonly passwordChangedEvent = new TavrixEvent<LogOnSettingsManager, PasswordChangedArgs>();

    /**
     * Stays null even after setUserName, so a written value cannot find its way back by being read
     * again.
     */
    public getUserName(): string | null {
        return null;
    }

    public getPassword(): string | null {
        return null;
    }

    public setUserName(userName: string | null): void {
        this.written.push(["userName", userName]);
    }

    public setPassword(password: string | null): void {
        this.written.push(["password", password]);
    }

    public getUserNameChangedEvent(): TavrixEvent<LogOnSettingsManager, UserNameChangedArgs> {
        return this.userNameChangedEvent;
    }

    public getPasswordChangedEvent(): TavrixEvent<LogOnSettingsManager, PasswordChangedArgs> {
        return this.passwordChangedEvent;
    }
}

describe("LogOnCredentialsViewModel", () => {
    let writer: RecordingLogWriter;
    let manager: LogOnSettingsManager;
    let viewModel: LogOnCredentialsViewModel;
    let changes: string[];

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        // The stored text includes its own quotation marks; the initialize test expects the name
        // without them.
        manager = await createLogOnSettingsManagerAsync({ stored: { username: '"Ann.Lee"' } });
        // Left uninitialized, so its properties are still null although the manager already has a
        // name. Tests that need the loaded values call initialize themselves.
        viewModel = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
        changes = [];
        viewModel.on("propertychanged", (_sender, name, value) => changes.push(`${name}=${String(value)}`));
    });

    afterEach(() => {
        // The destination is set on LoggerFactory itself and would outlast the test, sending later
        // output to an old writer.
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts disabled and empty, and initialize takes the manager's values before enabling", () => {
        // Set before the new view-model exists, so no change event can deliver the password and
        // only initialize can fetch it.
        manager.setPassword(PASSWORD);
        const fresh = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
        const seen: string[] = [];
        fresh.on("propertychanged", (_sender, name, value) => seen.push(`${name}=${String(value)}`));
        expect([fresh.isEnabled(), fresh.getUserName(), fresh.getPassword()]).toEqual([false, null, null]);

        fresh.initialize();

        // The order is the point: a listener that reacts to isEnabled finds both values already in
        // place.
        expect(seen).toEqual([`userName=Ann.Lee`, `password=${PASSWORD}`, "isEnabled=true"]);
        expect([fresh.getUserName(), fresh.getPassword()]).toEqual(["Ann.Lee", PASSWORD]);
    });

    it.each([
        {
            field: "user name",
            text: "Bob.Ray",
            // Wrapped in functions because the rows are built while the tests are collected,
            // before beforeEach has assigned viewModel and manager.
            set: (text: string) => viewModel.setUserName(text),
            read: () => manager.getUserName(),
            changes: ["userName=Bob.Ray", "userName=null"],
        },
        {
            field: "password",
            text: PASSWORD,
            set: (text: string) => viewModel.setPassword(text),
            read: () => manager.getPassword(),
            changes: [`password=${PASSWORD}`, "password=null"],
        },
    ])("hands the $field to the manager, an empty text as null, and follows its event", (row) => {
        row.set(row.text);
        expect(row.read()).toBe(row.text);
        row.set("");
        expect(row.read()).toBeNull();
        // Two calls must give exactly two entries. A setter that changed the property itself as
        // well as following the event could show up here as an extra one.
        expect(changes).toEqual(row.changes);
    });

    it("changes no property when the manager takes a value but reports no change", () => {
        const silent = new SilentCredentialsSettings();
        const detached = new LogOnCredentialsViewModel({ logOnSettingsManager: silent });
        detached.initialize();
        const seen: string[] = [];
        // Subscribed after initialize, so the change of isEnabled is not recorded and the list can
        // be expected to stay empty.
        detached.on("propertychanged", (_sender, name, value) => seen.push(`${name}=${String(value)}`));

        detached.setUserName("Bob.Ray");
        detached.setPassword(PASSWORD);
        detached.setUserName("");

        // This class records what it is given, so the null in the last entry shows that the
        // view-model itself converts the empty text.
        expect(silent.written).toEqual([
            ["userName", "Bob.Ray"],
            ["password", PASSWORD],
            ["userName", null],
        ]);
        expect([detached.getUserName(), detached.getPassword()]).toEqual([null, null]);
        expect(seen).toEqual([]);
    });

    it("follows changes made on the manager directly", () => {
        // Works without initialize, which shows that the view-model listens to the manager from
        // construction on.
        manager.setUserName("Cy.Dee");
        manager.setPassword(PASSWORD);

        expect([viewModel.getUserName(), viewModel.getPassword()]).toEqual(["Cy.Dee", PASSWORD]);
    });

    it("lets the manager's refusal of a fixed user name reach the caller, changing nothing", async () => {
        const fixedManager = await createLogOnSettingsManagerAsync({ deviceUserName: "Dev.User" });
        const fixed = new LogOnCredentialsViewModel({ logOnSettingsManager: fixedManager });
        fixed.initialize();

        expect(() => fixed.setUserName("Bob.Ray")).toThrow(NotSupportedError);
        // The name was loaded by initialize, so this shows that the refused call left it in place.
        expect(fixed.getUserName()).toBe("Dev.User");
    });

    it("never writes the password into a log line or its text form", () => {
        viewModel.initialize();
        viewModel.setPassword(PASSWORD);
        viewModel.logOn();

        expect(viewModel.getPassword()).toBe(PASSWORD);
        expect(writer.texts().filter((line) => line.includes(PASSWORD))).toEqual([]);
        // Proves that the password change was logged at all; without it, the search above would
        // also pass on an empty log.
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(/LogOnCredentialsViewModel.*\|\| {2}The password changed\.$/),
        );
        expect(String(viewModel)).not.toContain(PASSWORD);
    });

    it("logs the new user name", () => {
        viewModel.setUserName("Bob.Ray");

        expect(writer.texts()).toContainEqual(
            expect.stringMatching(/LogOnCredentialsViewModel.*\|\| {2}The user name changed to 'Bob\.Ray' \.$/),
        );
    });

    it("raises the log-on request as the typed and the named event", () => {
        const typed = vi.fn();
        const named = vi.fn();
        viewModel.getLogOnRequestedEvent().on(typed);
        viewModel.on("logonrequested", named);

        viewModel.logOn();

        // The typed handler receives the sender and an undefined argument, the named one just the
        // sender.
        expect(typed).toHaveBeenCalledExactlyOnceWith(viewModel, undefined);
        expect(named).toHaveBeenCalledExactlyOnceWith(viewModel);
    });

    it("destroy only lets go of the manager: no destroy events, and the view-model stays usable", () => {
        const destroyEvents = vi.fn();
        viewModel.on("beforedestroy", destroyEvents);
        viewModel.on("destroyed", destroyEvents);
        const requested = vi.fn();
        viewModel.getLogOnRequestedEvent().on(requested);

        viewModel.destroy();
        // The same calls update a connected view-model, so the null values below show that destroy
        // removed its handlers.
        manager.setUserName("Cy.Dee");
        manager.setPassword(PASSWORD);
        viewModel.logOn();

        expect(destroyEvents).not.toHaveBeenCalled();
        expect([viewModel.getUserName(), viewModel.getPassword()]).toEqual([null, null]);
        // Only the manager's own bridge to its named event is left.
        expect(manager.getUserNameChangedEvent().getHandlerCount()).toBe(1);
        expect(manager.getPasswordChangedEvent().getHandlerCount()).toBe(1);
        expect(requested).toHaveBeenCalledOnce();
    });
});
