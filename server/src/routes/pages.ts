import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { type Refused, refuse } from "../outcome";
import { LEGAL_PAGES } from "../pages/legal";
import { PAGE_FONT_FILES, PAGE_FONT_PATH } from "../pages/page-fonts";
import { resetDone, resetForm, resetLinkInvalid } from "../pages/reset-password";
import { formFields } from "./form-fields";
import { pageStatus } from "./http-errors";
import { perAddressPerHour } from "./rate-limit";

function html(reply: FastifyReply, page: string, status = 200): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").send(page);
}

/** The reset page must not leak its link through the Referer header or a cache. */
function privately(reply: FastifyReply): FastifyReply {
  return reply.header("referrer-policy", "no-referrer").header("cache-control", "no-store");
}

/** The reset page's answer to a refusal: the link's own page, or the form again with the problem. */
function refusalPage(reply: FastifyReply, secret: string, { refusal }: Refused): FastifyReply {
  const page = refusal.reason === "expired-link" ? resetLinkInvalid() : resetForm(secret, refusal.message);
  return html(reply, page, pageStatus(refusal));
}

export const legalPages: FastifyPluginAsync = async (app) => {
  for (const page of Object.values(LEGAL_PAGES)) {
    app.get(page.path, async (_request, reply) => html(reply, page.html));
  }
  for (const [name, bytes] of PAGE_FONT_FILES) {
    app.get(`${PAGE_FONT_PATH}/${name}`, async (_request, reply) =>
      reply.type("font/woff2").header("cache-control", "public, max-age=604800").send(bytes),
    );
  }
};

export const resetPage: FastifyPluginAsync = async (app) => {
  const { accounts, settings } = app.services;

  app.get<{ Querystring: { token?: unknown } }>("/admin/reset-password", async (request, reply) => {
    const secret = typeof request.query.token === "string" ? request.query.token : "";
    privately(reply);
    const link = await accounts.checkResetLink(secret);
    if (!link.ok) return refusalPage(reply, secret, link);
    return html(reply, resetForm(secret, null));
  });

  app.post(
    "/admin/reset-password",
    perAddressPerHour(settings.rateLimits.resetPagePerAddress),
    async (request, reply) => {
      const fields = await formFields(request, ["token", "password", "confirm_password"]);
      const secret = fields.get("token") ?? "";
      const password = fields.get("password") ?? "";
      privately(reply);
      if (password !== (fields.get("confirm_password") ?? "")) {
        return refusalPage(reply, secret, refuse("refused", "The two passwords are not the same."));
      }
      const outcome = await accounts.resetPassword(secret, password);
      return outcome.ok ? html(reply, resetDone()) : refusalPage(reply, secret, outcome);
    },
  );
};
