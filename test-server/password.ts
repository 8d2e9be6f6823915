import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SeedUser } from "./users";
import { readBodyText, sendJson } from "./wire";

// 256 bits: a token that cannot be guessed.
const ACCESS_TOKEN_BYTES = 32;

/**
 * The password token service: trades a seeded user's name and password for a fresh random access token, and tells
 * the log-on which user a token was issued to. Tokens live in memory only and are never logged.
 */
export class PasswordTokenService {
    public static readonly className: string = "PasswordTokenService";

    private readonly usersByName: Map<string, SeedUser>;
    private readonly userIdsByToken = new Map<string, string>();

    public constructor(users: SeedUser[]) {
        this.usersByName = new Map(users.map((user) => [user.userName.toLowerCase(), user]));
    }

    /** Answers one token request: "access_token" for good credentials, else "error" with status 400. */
    public async handleAsync(request: IncomingMessage, response: ServerResponse): Promise<void> {
        const form = new URLSearchParams(await readBodyText(request));
        if (form.get("grant_type") !== "password") {
            sendJson(response, 400, { error: "unsupported_grant_type" });
            return;
        }
        const user = this.usersByName.get((form.get("username") ?? "").toLowerCase());
        if (user === undefined || user.password !== form.get("password")) {
            sendJson(response, 400, { error: "invalid_grant" });
            return;
        }
        const accessToken = randomBytes(ACCESS_TOKEN_BYTES).toString("hex");
        this.userIdsByToken.set(accessToken, user.userId);
        sendJson(response, 200, { access_token: accessToken, token_type: "bearer" });
    }

    /** The user the token was issued to, or null for a token this server did not issue. */
    public getUserIdOfToken(token: unknown): string | null {
        return typeof token === "string" ? (this.userIdsByToken.get(token) ?? null) : null;
    }
}
