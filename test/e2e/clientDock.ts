import { GuidGenerator } from "../../src/foundation/async/GuidGenerator";
import { VoiceCalls } from "../../src/model/notifications/calls/VoiceCalls";
import { createDockChain, type DockChain } from "../support/dockChain";
import type { ChatClient } from "./chatClient";
import { createEnglishLocaleHelper } from "../support/englishLocale";

/**
 * The dock over the client's own stores, with a voice calls store of its own, as the shell's factory builds it. The
 * client owns the voice calls store; the caller owns the dock, since some tests destroy it after what reads it.
 */
export async function createClientDockAsync(client: ChatClient): Promise<DockChain> {
    const wiring = client.session.wiring;
    const sessionManager = wiring.sessionManager;
    const voiceCalls = new VoiceCalls({ idGenerator: new GuidGenerator(), service: wiring.service, sessionManager });
    client.own(voiceCalls);
    const localeHelper = await createEnglishLocaleHelper();
    return createDockChain(
        {
            usersStore: client.users,
            conversationsStore: client.conversations,
            privateChatsStore: client.privateChats,
            contactPreferencesStore: client.contacts,
            voiceCallsStore: voiceCalls,
            groupPreferencesStore: client.groupPreferences,
            groupsStore: client.groups,
            multipartyChatsStore: client.multipartyChats,
            filtersStore: client.filters,
            versionManager: wiring.versionManager,
            sessionManager,
        },
        { localeHelper },
    );
}
