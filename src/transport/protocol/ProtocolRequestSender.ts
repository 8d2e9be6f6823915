import type { AbstractProtocolRequest } from "./AbstractProtocolRequest";
import type { DeviceIdDto, DevicePushTokenDto } from "./AbstractDeviceSerializer";
import type { RequestFields, UntypedRequest } from "./ProtocolTypes";

/**
 * What the request families of the protocol service build and send their requests with; the service itself
 * offers it, so every family shares its request ids, namespaces and device serializer.
 */
export interface ProtocolRequestSender {
    /** The mobile namespace, which every untyped request lies in. */
    getSerializedNamespaceBase(): string;

    /** The user-services namespace, which some typed requests and model objects lie in. */
    getUserServicesNamespace(): string;

    /**
     * The next request id; every request built takes one, also when it is then not sent, except the retry of a
     * request, which carries the id of its first attempt.
     */
    generateRequestId(): number;

    /**
     * The untyped request with its envelope: "__type", "IncomingRequestId", then the fields.
     * @param versionPath - the version path; absent or empty gives "v2".
     * @param requestId - the id of an earlier attempt of the same request; absent takes a new id.
     */
    annotateRequest(
        typeName: string,
        fields: RequestFields,
        versionPath?: string | null,
        requestId?: number,
    ): UntypedRequest;

    /**
     * Builds the untyped request and hands it to the connection; completes once the transport has carried it.
     * @param versionPath - the version path; absent or empty gives "v2".
     * @param requestId - the id of an earlier attempt of the same request; absent takes a new id.
     */
    sendUntypedRequestAsync(
        typeName: string,
        fields: RequestFields,
        versionPath?: string | null,
        requestId?: number,
    ): Promise<void>;

    /**
     * Hands the typed request to the connection with "__type" moved first; completes once it has been carried.
     * @param request - a request object built with an id from `generateRequestId`.
     */
    sendRequestAsync(request: AbstractProtocolRequest): Promise<void>;

    /**
     * The device serializer's device-id object; fails while the server details have not been set.
     * @param deviceId - the device id, or null when the host has none.
     */
    getDeviceIdDto(deviceId: string | null): DeviceIdDto | null;

    /**
     * The device serializer's push-token object, or null; fails while the server details have not been set.
     * @param pushToken - the push token, or null when the device has none.
     */
    getDevicePushTokenDto(pushToken: string | null): DevicePushTokenDto | null;
}
