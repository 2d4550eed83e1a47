import type { FastifyPluginAsync } from "fastify";
import { MESSAGES } from "../auth/accounts";
import { outcomeLabel } from "../metrics";
import { requirePlayer } from "./bearer";
import { type Fields, formFields, requiredField } from "./form-fields";
import { answer, badRequest } from "./http-errors";
import { limitedAddress, perAddressPerHour } from "./rate-limit";

const DEVICE_TOKEN_MAX = 4096;

function deviceToken(fields: Fields): string {
  const token = fields.get("device_token") ?? "";
  if (token.length > DEVICE_TOKEN_MAX) throw badRequest();
  return token;
}

/** The POST forms that make, open and recover accounts. */
export const accountForms: FastifyPluginAsync = async (app) => {
  const { accounts, settings, metrics } = app.services;
  const limits = settings.rateLimits;
  const success = () => "success";

  app.post("/app/api/register", perAddressPerHour(limits.registerPerAddress), async (request) => {
    const fields = await formFields(request, ["email", "password", "name"]);
    const outcome = await accounts.register(
      requiredField(fields, "email"),
      requiredField(fields, "password"),
      requiredField(fields, "name"),
    );
    metrics.registrations.inc({ outcome: outcomeLabel(outcome, success) });
    return answer(outcome, () => ({ status: "success", message: MESSAGES.registered }));
  });

  app.post("/app/api/process-login", perAddressPerHour(limits.loginPerAddress), async (request) => {
    const fields = await formFields(request, ["email", "password", "device_token"]);
    const outcome = await accounts.login(
      requiredField(fields, "email"),
      requiredField(fields, "password"),
      deviceToken(fields),
      limitedAddress(request),
    );
    metrics.signIns.inc({ method: "password", outcome: outcomeLabel(outcome, success) });
    return answer(outcome, (token) => ({ status: "success", token }));
  });

  app.post("/app/api/google-auth", perAddressPerHour(limits.googleAuthPerAddress), async (request) => {
    const fields = await formFields(request, ["email", "device_token", "id_token"]);
    const outcome = await accounts.googleSignIn(
      requiredField(fields, "email"),
      requiredField(fields, "id_token"),
      deviceToken(fields),
    );
    metrics.signIns.inc({ method: "google", outcome: outcomeLabel(outcome, success) });
    return answer(outcome, (token) => ({ status: "success", token }));
  });

  app.post("/app/api/logout", async (request) => {
    const { playerId, token } = await requirePlayer(request, app.services.tokenOwner);
    await accounts.logout(playerId, token);
    return { status: "success", message: MESSAGES.loggedOut };
  });

  app.post("/admin/forgot-password", perAddressPerHour(limits.forgotPasswordPerAddress), async (request) => {
    const fields = await formFields(request, ["email"]);
    const outcome = accounts.forgotPassword(requiredField(fields, "email"));
    return answer(outcome, () => ({ status: "success", message: MESSAGES.resetSent }));
  });
};

export const accountReads: FastifyPluginAsync = async (app) => {
  const { accounts, tokenOwner } = app.services;
  app.get("/app/api/delete-account", async (request) => {
    const { playerId } = await requirePlayer(request, tokenOwner);
    await accounts.deleteAccount(playerId);
    return { status: "success", message: "Your account has been deleted." };
  });
};
