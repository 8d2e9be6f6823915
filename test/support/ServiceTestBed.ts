import { AbstractAsyncOperation } from "../../src/foundation/async/AbstractAsyncOperation";
import { AsyncCompletionHandle } from "../../src/foundation/async/AsyncCompletionHandle";
import { mobileNamespace } from "../../src/foundation/declarations/schemaNamespace";
import { AbstractPersistentConnection } from "../../src/transport/AbstractPersistentConnection";
import { AbstractPersistentConnectionFactory } from "../../src/transport/AbstractPersistentConnectionFactory";
import type { ConnectionManager } from "../../src/transport/ConnectionManager";
import { AbstractPushConnection } from "../../src/transport/longpoll/AbstractPushConnection";
import { AbstractPushConnectionFactory } from "../../src/transport/longpoll/AbstractPushConnectionFactory";
import { AbstractDataSerializerFactory } from "../../src/transport/protocol/AbstractDataSerializerFactory";
import {
    AbstractDeviceSerializer,
    type DeviceIdDto,
    type DevicePushTokenDto,
} from "../../src/transport/protocol/AbstractDeviceSerializer";
import { DtoVersionManager } from "../../src/transport/protocol/DtoVersionManager";
import { Service } from "../../src/transport/protocol/Service";
import { ServerDtoVersionTable } from "../../src/transport/protocol/ServerDtoVersionTable";
import { createConnectionManagerWithoutFiles } from "./NoFileTransfers";

/** The schema namespace base of the test bed, so that expected hints do not depend on the shipped default. */
export const TEST_SCHEMA_NAMESPACE_BASE = "https://schemas.test.invalid/chat";
/** The mobile namespace under the test bed's base. */
export const TEST_MOBILE_NAMESPACE = mobileNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/** The push token the fake push connection opens with. */
export const TEST_PUSH_TOKEN = "push-token-from-open";

/** The server version identifier of a DTO version of the table; fails for a version the table lacks. */
export function serverVersionIdOf(major: number, minor: number): string {
    const row = ServerDtoVersionTable.find((candidate) => candidate.major === major && candidate.minor === minor);
    if (row === undefined) {
        throw new Error("No server version with DTO " + String(major) + "." + String(minor) + ".");
    }
    return row.serverVersionId;
}

/** How a scripted operation ends once started: at once either way, or when the test says. */
export type ScriptedOutcome = { kind: "succeed" } | { kind: "fail"; error: unknown } | { kind: "pending" };

/** A connect or send that completes as scripted once started, or waits for the test when the outcome is pending. */
export class ScriptedOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "ScriptedOperation";

    public constructor(private readonly outcome: ScriptedOutcome) {
        super();
    }

    public succeed(): void {
        this.completeWithResult(undefined);
    }

    public fail(error: unknown): void {
        this.completeWithError(error);
    }

    protected override doProcess(): void {
        if (this.outcome.kind === "succeed") {
            this.completeWithResult(undefined);
        } else if (this.outcome.kind === "fail") {
            this.completeWithError(this.outcome.error);
        }
    }
}

/**
 * A persistent connection that connects at once, keeps the JSON text of every request it is given and hands the
 * test's responses to the connection manager.
 */
export class TestPersistentConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "TestPersistentConnection";

    /** The JSON text of each request given to `sendRequestAsync`, in order. */
    public readonly sentTexts: string[] = [];
    /** The JSON text of each request given to `trySendSynchronousRequest`, in order. */
    public readonly synchronousTexts: string[] = [];
    /** When set, every send fails with it, as a broken transport would. */
    public sendError: unknown = undefined;
    /** While true, sends wait for `succeedSend` or `failSend`. */
    public holdSends = false;
    private readonly sends: ScriptedOperation[] = [];

    public constructor(private readonly connectOutcome: ScriptedOutcome = { kind: "succeed" }) {
        super();
    }

    /** Completes the send of the request at the index as carried. */
    public succeedSend(index: number): void {
        this.getSend(index).succeed();
    }

    /** Fails the send of the request at the index with the error, as a broken transport would. */
    public failSend(index: number, error: unknown): void {
        this.getSend(index).fail(error);
    }

    /** Delivers a response with the handle, as the transport would; the handle tells whether it was acknowledged. */
    public receive(
        response: unknown,
        completionHandle: AsyncCompletionHandle = new AsyncCompletionHandle(),
    ): AsyncCompletionHandle {
        this.fireEvent("responsereceived", this, response, completionHandle);
        return completionHandle;
    }

    /** Drops the connection with the error, as a broken transport would. */
    public drop(error: unknown): void {
        this.handleUnexpectedDisconnection(error);
    }

    public override trySendSynchronousRequest(request: unknown): void {
        this.synchronousTexts.push(JSON.stringify(request));
    }

    protected override createConnectAsyncOperation(): ScriptedOperation {
        return new ScriptedOperation(this.connectOutcome);
    }

    protected override createSendAsyncOperation(request: unknown): ScriptedOperation {
        this.sentTexts.push(JSON.stringify(request));
        const send = new ScriptedOperation(this.sendOutcome());
        this.sends.push(send);
        return send;
    }

    private sendOutcome(): ScriptedOutcome {
        if (this.sendError !== undefined) {
            return { kind: "fail", error: this.sendError };
        }
        return this.holdSends ? { kind: "pending" } : { kind: "succeed" };
    }

    private getSend(index: number): ScriptedOperation {
        const send = this.sends[index];
        if (send === undefined) {
            throw new Error("No send " + String(index) + ".");
        }
        return send;
    }
}

class TestPersistentConnectionFactory extends AbstractPersistentConnectionFactory {
    public static override readonly className: string = "TestPersistentConnectionFactory";

    public readonly connections: TestPersistentConnection[] = [];
    public readonly configurations: unknown[] = [];
    public connectOutcome: ScriptedOutcome = { kind: "succeed" };

    public override createConnection(): TestPersistentConnection {
        const connection = new TestPersistentConnection(this.connectOutcome);
        this.connections.push(connection);
        return connection;
    }

    public override setServerConfiguration(protocolConfiguration: unknown): void {
        this.configurations.push(protocolConfiguration);
    }
}

/** A push connection whose traffic and token refreshes the test supplies. */
export class TestPushConnection extends AbstractPushConnection {
    public static override readonly className: string = "TestPushConnection";

    public receive(response: unknown): void {
        this.fireEvent("responsereceived", this, response);
    }

    public refreshToken(pushToken: string): void {
        this.fireEvent("pushtokenrefreshed", this, pushToken);
    }

    protected override async doOpenAsync(): Promise<string> {
        return TEST_PUSH_TOKEN;
    }
}

class TestPushConnectionFactory extends AbstractPushConnectionFactory {
    public static override readonly className: string = "TestPushConnectionFactory";

    public readonly connection = new TestPushConnection();

    public override createConnection(): TestPushConnection {
        return this.connection;
    }
}

/** Writes device objects in the phone form; the label tells two serializers apart. */
export class TestDeviceSerializer extends AbstractDeviceSerializer {
    public static override readonly className: string = "TestDeviceSerializer";

    public constructor(private readonly label: string) {
        super();
    }

    public override serializeDeviceId(deviceId: string | null): DeviceIdDto {
        return { __type: this.label + "DeviceId:" + TEST_MOBILE_NAMESPACE + "/v3/model/device", DeviceId: deviceId };
    }

    public override serializeDevicePushToken(pushToken: string | null): DevicePushTokenDto | null {
        if (pushToken === null || pushToken === "") {
            return null;
        }
        return {
            __type: "AndroidDevicePushToken:" + TEST_MOBILE_NAMESPACE + "/v3/model/device",
            RegistrationId: pushToken,
        };
    }
}

/** Hands out the queued serializers in turn, or fails with the queued error. */
export class TestDataSerializerFactory extends AbstractDataSerializerFactory {
    public static override readonly className: string = "TestDataSerializerFactory";

    /** The DTO version each request for a device serializer saw, as "major.minor". */
    public readonly requestedVersions: string[] = [];
    public readonly serializers: TestDeviceSerializer[] = [new TestDeviceSerializer("AndroidPhone")];
    public error: unknown = undefined;

    public override getDeviceSerializer(dtoVersionManager: DtoVersionManager): TestDeviceSerializer {
        this.requestedVersions.push(
            String(dtoVersionManager.getMajorVersion()) + "." + String(dtoVersionManager.getMinorVersion()),
        );
        if (this.error !== undefined) {
            throw this.error;
        }
        const serializer = this.serializers.length > 1 ? this.serializers.shift() : this.serializers[0];
        if (serializer === undefined) {
            throw new Error("No device serializer queued.");
        }
        return serializer;
    }
}

/** A protocol service over a real connection manager whose persistent and push connections are fakes. */
export class ServiceTestBed {
    public static readonly className: string = "ServiceTestBed";

    public readonly connectionManager: ConnectionManager;
    public readonly dtoVersionManager = new DtoVersionManager();
    public readonly dataSerializerFactory = new TestDataSerializerFactory();
    public readonly service: Service;
    private readonly connectionFactory = new TestPersistentConnectionFactory();
    private readonly pushConnectionFactory = new TestPushConnectionFactory();

    public constructor() {
        this.connectionManager = createConnectionManagerWithoutFiles({
            persistentConnectionFactory: this.connectionFactory,
            pushConnectionFactory: this.pushConnectionFactory,
            errorRecoverabilityPolicy: undefined,
        });
        this.service = new Service({
            connectionManager: this.connectionManager,
            dataSerializerFactory: this.dataSerializerFactory,
            dtoVersionManager: this.dtoVersionManager,
            schemaNamespaceBase: TEST_SCHEMA_NAMESPACE_BASE,
        });
    }

    /** A test bed whose service is connected and knows a server of the DTO version. */
    public static async connectedAsync(major = 21, minor = 2): Promise<ServiceTestBed> {
        const bed = new ServiceTestBed();
        bed.service.setServerDetails(
            { host: "chat.test.invalid" },
            "https://files.test.invalid",
            serverVersionIdOf(major, minor),
        );
        await bed.service.connectAsync(false);
        return bed;
    }

    /** How the connects of the connections made from now on end. */
    public setConnectOutcome(outcome: ScriptedOutcome): void {
        this.connectionFactory.connectOutcome = outcome;
    }

    /** The protocol configurations the persistent connection factory was given, in order. */
    public configurations(): unknown[] {
        return this.connectionFactory.configurations;
    }

    /** The newest persistent connection. */
    public connection(): TestPersistentConnection {
        const connection = this.connectionFactory.connections.at(-1);
        if (connection === undefined) {
            throw new Error("The service has not connected yet.");
        }
        return connection;
    }

    /** The push connection, which delivers whatever the test gives it. */
    public pushConnection(): TestPushConnection {
        return this.pushConnectionFactory.connection;
    }

    /** The JSON text of every request sent over every connection, in order. */
    public sentTexts(): string[] {
        return this.connectionFactory.connections.flatMap((connection) => connection.sentTexts);
    }

    /** The JSON text of the last request sent. */
    public lastSentText(): string | undefined {
        return this.sentTexts().at(-1);
    }

    public destroy(): void {
        this.service.destroy();
        this.connectionManager.destroy();
    }
}
