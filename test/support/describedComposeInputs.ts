/*
 * Extends the compose input bed with stores of known names and an English locale helper, whose
 * asynchronous creation is why the whole bed has to be awaited.
 */
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { createComposeInputBed, type ComposeInputBed } from "./composeInputBed";
import { DisplayNameRecord, LowerCaseIdStore, NamedChatRecord } from "./namesStores";
import { createEnglishLocaleHelper } from "./englishLocale";

export interface DescribedInputBed extends ComposeInputBed {
    users: LowerCaseIdStore<DisplayNameRecord>;
    groups: LowerCaseIdStore<NamedChatRecord>;
    multipartyChats: LowerCaseIdStore<NamedChatRecord>;
    localeHelper: UxIntlHelper;
}

/** The compose bed plus names stores holding Ann Lee, the Ops and Design groups and a "Launch" multiparty chat. */
export async function createDescribedInputBed(): Promise<DescribedInputBed> {
    const localeHelper = await createEnglishLocaleHelper();
    // The bed is spread first, so the stores and helper listed after it win over members of the
    // same name. The stores are new on each call, so records added in one test do not reach
    // another.
    return {
        ...createComposeInputBed(),
        users: new LowerCaseIdStore([new DisplayNameRecord("ann.lee", "Ann Lee")]),
        groups: new LowerCaseIdStore([
            new NamedChatRecord("group-ops", "Ops"),
            new NamedChatRecord("group-design", "Design"),
        ]),
        multipartyChats: new LowerCaseIdStore([new NamedChatRecord("mp-7", "Launch")]),
        localeHelper,
    };
}
