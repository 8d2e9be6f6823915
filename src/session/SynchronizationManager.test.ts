import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProtocolServiceHarness } from "../../test/support/ProtocolServiceHarness";
import { DEFAULT_SCHEMA_NAMESPACE_BASE, mobileNamespace } from "../foundation/declarations/schemaNamespace";
import { SynchronizationManager } from "./SynchronizationManager";
import { SynchronizationState } from "./SynchronizationState";

const { Idle, Synchronizing } = SynchronizationState;

function synchronizationComplete(synchronizationId: unknown): Record<string, unknown> {
    return {
        __type: "SynchronizationCompleteResponse:" + mobileNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE) + "/v2/model",
        SynchronizationId: synchronizationId,
    };
}

describe("SynchronizationManager", () => {
    let harness: ProtocolServiceHarness;
    let manager: SynchronizationManager;
    let stateChanges: unknown[][];

    beforeEach(async () => {
        harness = await ProtocolServiceHarness.connectedAsync();
        manager = new SynchronizationManager({ service: harness.service });
        stateChanges = [];
        manager.on("synchronizationstatechanged", (...args) => stateChanges.push(args));
    });

    afterEach(() => {
        manager.destroy();
        harness.destroy();
    });

    it("ends a synchronization only on the complete response for the newest id", () => {
        expect([manager.beginSync(), manager.beginSync()]).toEqual([1, 2]);
        expect(stateChanges).toEqual([[manager, Synchronizing, Idle]]);

        harness.connection().receive(synchronizationComplete(1));
        expect(manager.getSynchronizationState()).toBe(Synchronizing);
        expect(stateChanges).toHaveLength(1);

        harness.connection().receive(synchronizationComplete(2));
        expect(manager.getSynchronizationState()).toBe(Idle);
        expect(manager.isSynchronizing()).toBe(false);
        expect(stateChanges).toEqual([
            [manager, Synchronizing, Idle],
            [manager, Idle, Synchronizing],
        ]);
    });

    it.each([["2"], [null], [undefined]])("ignores a complete response whose id is %j", (synchronizationId) => {
        manager.beginSync();
        manager.beginSync();
        harness.connection().receive(synchronizationComplete(synchronizationId));
        expect(manager.isSynchronizing()).toBe(true);
    });

    describe("cancelSync", () => {
        it("goes idle and keeps the id, so a late complete response changes nothing", () => {
            manager.beginSync();
            manager.cancelSync();
            harness.connection().receive(synchronizationComplete(1));
            expect(manager.getSynchronizationState()).toBe(Idle);
            expect(stateChanges).toEqual([
                [manager, Synchronizing, Idle],
                [manager, Idle, Synchronizing],
            ]);
            expect(manager.beginSync()).toBe(2);
        });

        it("fires nothing while idle", () => {
            manager.cancelSync();
            expect(stateChanges).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("leaves no listener on the service or of its own", () => {
            expect(harness.service.getListenerCount("synchronizationcompleteresponse")).toBe(1);
            manager.destroy();
            manager.destroy();
            expect(harness.service.getListenerCount("synchronizationcompleteresponse")).toBe(0);
            expect(manager.getListenerCount("synchronizationstatechanged")).toBe(0);
        });

        it("no longer follows complete responses", () => {
            manager.beginSync();
            manager.destroy();
            harness.connection().receive(synchronizationComplete(1));
            expect(manager.isSynchronizing()).toBe(true);
        });
    });
});
