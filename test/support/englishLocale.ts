import { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";

/** The English localisation helper, ready to format. */
export async function createEnglishLocaleHelper(): Promise<UxIntlHelper> {
    const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
    await helper.initializeAsync();
    return helper;
}
