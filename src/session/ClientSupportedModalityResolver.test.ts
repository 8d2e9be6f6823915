/*
 * Checks how a device's audio capabilities and the server's modalities combine into one set of
 * flags, and that the disabled resolver gives None whatever the server offers. The enabled cases
 * feed the resolver a stub provider whose promise is already settled, so no audio device is
 * involved. The log destination is shared through LoggerFactory, so the first suite installs a
 * recording writer before each test and clears it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { AudioClientSupportedConversationType } from "../foundation/declarations/AudioClientSupportedConversationType";
import { ClientConfigurableModalities } from "../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { ClientSupportedModalityResolver } from "./ClientSupportedModalityResolver";
import { DisabledClientSupportedModalityResolver } from "./DisabledClientSupportedModalityResolver";

/**
 * None here is the modality flag; the conversation type of the same name is therefore written out
 * in full in the table below.
 */
const { None, PrivateAudio, MultipartyAudio } = ClientConfigurableModalities;
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into numbers the enum lacks
const BOTH: ClientConfigurableModalities = PrivateAudio | MultipartyAudio;
// A member a newer audio client might report.
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- deliberately outside the enum
const UNKNOWN_TYPE = 7 as AudioClientSupportedConversationType;

function resolverFor(supportedConversationType: AudioClientSupportedConversationType): ClientSupportedModalityResolver {
    return new ClientSupportedModalityResolver({
        getAudioClientCapabilitiesAsync: () => Promise.resolve({ supportedConversationType }),
    });
}

describe("ClientSupportedModalityResolver", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    // The destination is set on LoggerFactory itself, so without this reset it would outlast the
    // test.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    const { Private, PrivateAndConferencing } = AudioClientSupportedConversationType;

    // A null or undefined server value sets no limit, while None limits the result to nothing.
    // Private against MultipartyAudio shares no flag, so the bitwise AND leaves None. The unknown
    // type 7 falls to the default branch and gives None even though the server offers both.
    it.each<{
        type: AudioClientSupportedConversationType;
        server: ClientConfigurableModalities | null | undefined;
        expected: ClientConfigurableModalities;
    }>([
        { type: AudioClientSupportedConversationType.None, server: undefined, expected: None },
        { type: Private, server: undefined, expected: PrivateAudio },
        { type: Private, server: null, expected: PrivateAudio },
        { type: PrivateAndConferencing, server: undefined, expected: BOTH },
        { type: PrivateAndConferencing, server: PrivateAudio, expected: PrivateAudio },
        { type: PrivateAndConferencing, server: MultipartyAudio, expected: MultipartyAudio },
        { type: PrivateAndConferencing, server: None, expected: None },
        { type: Private, server: MultipartyAudio, expected: None },
        { type: UNKNOWN_TYPE, server: BOTH, expected: None },
    ])("capabilities $type with server modalities $server give $expected", async ({ type, server, expected }) => {
        await expect(resolverFor(type).resolveClientSupportedModalitiesAsync(server)).resolves.toBe(expected);
    });

    it("logs the result at information level", async () => {
        await resolverFor(PrivateAndConferencing).resolveClientSupportedModalitiesAsync(PrivateAudio);
        // Only the info channel is counted, so a second info call in the resolver would fail this
        // test.
        expect(writer.lines.filter((entry) => entry.channel === "info")).toHaveLength(1);
    });

    it("rejects with the failure of the capabilities provider", async () => {
        const failure = new Error("audio client unavailable");
        const resolver = new ClientSupportedModalityResolver({
            getAudioClientCapabilitiesAsync: () => Promise.reject(failure),
        });
        // toBe compares identity, so wrapping the provider's error in a new one would fail here.
        await expect(resolver.resolveClientSupportedModalitiesAsync()).rejects.toBe(failure);
    });
});

describe("DisabledClientSupportedModalityResolver", () => {
    // BOTH is the telling case: an enabled resolver could return flags for it.
    it.each<ClientConfigurableModalities | null | undefined>([undefined, null, BOTH])(
        "gives None for server modalities %s",
        async (server) => {
            const resolver = new DisabledClientSupportedModalityResolver();
            await expect(resolver.resolveClientSupportedModalitiesAsync(server)).resolves.toBe(None);
        },
    );
});
