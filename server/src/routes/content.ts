import type { FastifyPluginAsync } from "fastify";
import { LEGAL_PAGES } from "../pages/legal";
import type { Settings } from "../settings";
import type { LegalPageLink } from "./login-page";

/** The two legal pages the server serves, as the privacy-routes answer names them. */
export function legalPageLinks(settings: Settings): [LegalPageLink, LegalPageLink] {
  return [
    { name: LEGAL_PAGES.terms.title, url: `${settings.publicBaseUrl}${LEGAL_PAGES.terms.path}` },
    { name: LEGAL_PAGES.privacy.title, url: `${settings.publicBaseUrl}${LEGAL_PAGES.privacy.path}` },
  ];
}

export const contentRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app.services;

  app.get("/app/api/routes", async () => ({
    menu_settings: settings.menuSettings,
    app_urls: settings.appUrls,
  }));

  const privacyData = legalPageLinks(settings);
  app.get("/app/api/privacy-routes", async () => ({ privacy_data: privacyData }));
};
