/*
 * Checks which password configurations the two providers build from an initialization reply, and
 * which replies or options they refuse with an ArgumentError. A case builds a reply, passes it to
 * getAuthenticationStrategyConfigurations, and then either reduces the result to its service URLs
 * or catches the error to compare its type and exact message. The first suite shares one provider
 * between its cases, which works because the provider keeps no state between calls. The debug
 * suite makes a new provider per case, since its URL is given at construction.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import {
    PasswordAuthenticationStrategyConfiguration,
} from "../../session/authentication/PasswordAuthenticationStrategyConfiguration";
import type { InitializationServiceReply } from "../../session/discovery/InitializationServiceReply";
import {
    DebugMobileAuthenticationStrategyConfigurationProvider,
} from "./DebugMobileAuthenticationStrategyConfigurationProvider";
import { MobileAuthenticationStrategyConfigurationProvider } from "./MobileAuthenticationStrategyConfigurationProvider";

const REPLY_URL = "https://chat.example/Mobile/Authentication/Password/";
const DEBUG_URL = "http://127.0.0.1:8080/Mobile/Authentication/Password/";
/**
 * Has to match the provider's own message letter for letter, as the cases compare the whole
 * message and not a part of it.
 */
const NO_URL_MESSAGE = "No service URL was provided for the password authentication strategy";

/**
 * Returns the thrown value so that a case can check both its class and its message from one call.
 */
function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    // Stands outside the try block; inside it, the catch would return this error as if the action
    // had thrown it.
    throw new Error("Expected the action to throw.");
}

/**
 * Checks the class of each configuration while mapping, so a case needs to compare the URLs alone;
 * an empty list gives an empty list.
 */
function serviceUrlsOf(configurations: readonly PasswordAuthenticationStrategyConfiguration[]): string[] {
    return configurations.map((configuration) => {
        expect(configuration).toBeInstanceOf(PasswordAuthenticationStrategyConfiguration);
        return configuration.getServiceUrl();
    });
}

describe("MobileAuthenticationStrategyConfigurationProvider", () => {
    const provider = new MobileAuthenticationStrategyConfigurationProvider();

    // One password grant gives one URL, while an empty list, null and an absent property all give
    // no configurations and no error.
    it.each<{ grantTypes: InitializationServiceReply["AuthenticationGrantTypes"]; urls: string[] }>([
        { grantTypes: ["password"], urls: [REPLY_URL] },
        { grantTypes: [], urls: [] },
        { grantTypes: null, urls: [] },
        { grantTypes: undefined, urls: [] },
    ])("gives one password configuration per password grant for $grantTypes", ({ grantTypes, urls }) => {
        const reply: InitializationServiceReply = { PasswordAuthenticationServiceUrl: REPLY_URL };
        // Leaves the property off the reply for undefined, so that case covers an absent key and
        // the null case covers a key that is present.
        if (grantTypes !== undefined) {
            reply.AuthenticationGrantTypes = grantTypes;
        }

        expect(serviceUrlsOf(provider.getAuthenticationStrategyConfigurations(reply))).toEqual(urls);
    });

    // Undefined and null fail the provider's check for a string, and the empty text passes that
    // check but fails the one on length.
    it.each([{ url: undefined }, { url: null }, { url: "" }])(
        "throws for a password grant with the service URL $url",
        ({ url }) => {
            const reply: InitializationServiceReply = { AuthenticationGrantTypes: ["password"] };
            if (url !== undefined) {
                reply.PasswordAuthenticationServiceUrl = url;
            }

            const error = thrownBy(() => provider.getAuthenticationStrategyConfigurations(reply));

            expect(error).toBeInstanceOf(ArgumentError);
            expect(error).toHaveProperty("message", NO_URL_MESSAGE);
        },
    );

    // The first row shows that one unknown grant fails the whole reply: "password" is accepted,
    // then "saml" throws, and no partial list is returned. The second shows that the comparison is
    // case-sensitive.
    it.each([
        { grantTypes: ["password", "saml"], unknown: "saml" },
        { grantTypes: ["Password"], unknown: "Password" },
    ])("throws for the unknown grant type in $grantTypes", ({ grantTypes, unknown }) => {
        const reply: InitializationServiceReply = {
            AuthenticationGrantTypes: grantTypes,
            PasswordAuthenticationServiceUrl: REPLY_URL,
        };

        const error = thrownBy(() => provider.getAuthenticationStrategyConfigurations(reply));

        expect(error).toBeInstanceOf(ArgumentError);
        expect(error).toHaveProperty("message", "The authentication grant type was not recognised: " + unknown);
    });
});

describe("DebugMobileAuthenticationStrategyConfigurationProvider", () => {
    it("uses its own service URL instead of the reply's", () => {
        const provider = new DebugMobileAuthenticationStrategyConfigurationProvider({
            passwordAuthenticationServiceUrl: DEBUG_URL,
        });

        // The reply carries no service URL, which the plain provider would refuse, so the URL in
        // the result can come from nowhere but the constructor option.
        const configurations = provider.getAuthenticationStrategyConfigurations({
            AuthenticationGrantTypes: ["password"],
        });

        expect(serviceUrlsOf(configurations)).toEqual([DEBUG_URL]);
    });

    it("still refuses an unknown grant type", () => {
        const provider = new DebugMobileAuthenticationStrategyConfigurationProvider({
            passwordAuthenticationServiceUrl: DEBUG_URL,
        });
        // The grant type is checked before a URL is looked up, so the error names the grant type
        // although this reply has no URL either.
        const reply: InitializationServiceReply = { AuthenticationGrantTypes: ["kerberos"] };

        const error = thrownBy(() => provider.getAuthenticationStrategyConfigurations(reply));

        expect(error).toBeInstanceOf(ArgumentError);
        expect(error).toHaveProperty("message", "The authentication grant type was not recognised: kerberos");
    });

    it.each([{ url: undefined }, { url: null }, { url: "" }])("throws at construction for the URL $url", ({ url }) => {
        // The constructor itself runs inside the action: a bad debug URL has to fail there, before
        // a reply is ever read.
        const error = thrownBy(
            () => new DebugMobileAuthenticationStrategyConfigurationProvider({ passwordAuthenticationServiceUrl: url }),
        );

        expect(error).toBeInstanceOf(ArgumentError);
        expect(error).toHaveProperty("message", NO_URL_MESSAGE);
    });
});
