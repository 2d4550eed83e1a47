/*
 * Serves one address with two plugins: GET returns the player's reminder setting, POST stores a
 * new time and time zone. Both fetch the reminders service before anything else, so a server
 * without it answers 404 whether or not the request carries a valid token. The player id comes
 * from requirePlayer in both, never from a form field.
 */
import type { FastifyPluginAsync } from "fastify";
import { REMINDER_MESSAGES, type Reminders } from "../reminders/reminders";
import type { Services } from "../services";
import { requirePlayer } from "./bearer";
import { formFields, requiredField } from "./form-fields";
import { answer, HttpError } from "./http-errors";

/** Without FCM settings the server has no reminders, and says so, so that the app offers none. */
function reminders(services: Services): Reminders {
  if (!services.reminders) throw new HttpError(404, "Reminders are not available on this server.");
  return services.reminders;
}

export const reminderReads: FastifyPluginAsync = async (app) => {
  const { tokenOwner } = app.services;
  app.get("/app/api/reminder", async (request) => {
    const service = reminders(app.services);
    const { playerId } = await requirePlayer(request, tokenOwner);
    return service.setting(playerId);
  });
};

export const reminderForms: FastifyPluginAsync = async (app) => {
  const { tokenOwner } = app.services;
  app.post("/app/api/reminder", async (request) => {
    const service = reminders(app.services);
    const fields = await formFields(request, ["time", "tz"]);
    const { playerId } = await requirePlayer(request, tokenOwner);
    // A form without tz still reaches save, with an empty string as its zone.
    const outcome = await service.save(playerId, requiredField(fields, "time"), fields.get("tz") ?? "");
    return answer(outcome, () => ({ status: "success", message: REMINDER_MESSAGES.saved }));
  });
};
