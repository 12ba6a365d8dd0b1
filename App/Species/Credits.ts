import Config from '@/Core/Config';
import { pageAddress, webAddress } from '@/Core/OutsideLink';
import type { FlickrPhoto } from './FlickrApi';
import type { WikipediaMetadata } from './WikipediaApi';
import type { XenoCantoRecording } from './XenoCantoApi';

const CREATIVE_COMMONS = 'https://creativecommons.org/';
const US_GOVERNMENT_COPYRIGHT = 'https://www.usa.gov/government-copyright';

/** Service text made safe to stand inside an HTML fragment, as text or attribute value. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A link to a web address; the text alone when the address is none, so that no service answer
 * can put a script or app link into a credit. The text is HTML already.
 * Licence links of Wikipedia come without quotes around the address, as the service's own
 * credits do; the address can hold no quote or space, so the two forms read the same.
 */
function anchor(address: string | undefined, html: string, quoted = true): string {
  const href = webAddress(address);
  if (!href) return html;
  const value = escapeHtml(href);
  return quoted ? `<a href="${value}">${html}</a>` : `<a href=${value}>${html}</a>`;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Longer than any author's markup Wikimedia writes (a link or two with their titles). Past it
 * the markup is no credit worth keeping as it is: it would take the room of dozens of species
 * in the stored state, and nest deeper than any text view should have to draw.
 */
export const CREDIT_HTML_MAX = 4000;
/** What is kept of such a credit: its text alone, no longer than a credit line shows. */
const CREDIT_TEXT_MAX = 200;

/** Markup of the service as it comes; markup too long to be a credit as its text alone. */
function boundedHtml(html: string): string {
  if (html.length <= CREDIT_HTML_MAX) return html;
  // The text between the tags is HTML text already, its entities as the service wrote them.
  const text = html
    .replace(/<[^>]*>?/g, ' ')
    .replace(/>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return Array.from(text)
    .slice(0, CREDIT_TEXT_MAX)
    .join('')
    .replace(/&[^;\s]*$/, '')
    .trim();
}

/**
 * Author and licence of a Wikimedia file. `Artist` and `Credit` are HTML that the service
 * writes itself and go in as they come, unless they are far too long to be a credit; the
 * licence name is plain text.
 */
export function wikipediaCredit(metadata: WikipediaMetadata | undefined): string {
  const member = (name: keyof WikipediaMetadata) => textOf(metadata?.[name]?.value);
  const artist = boundedHtml(member('Artist'));
  const credit = boundedHtml(member('Credit'));
  const licenseName = member('LicenseShortName');
  const licenseUrl = member('LicenseUrl');

  const author = artist
    ? `${member('Copyrighted').toLowerCase() === 'true' ? '© ' : ''}${artist}`
    : credit;
  if (!licenseName) return author;
  const license = licenseUrl
    ? anchor(licenseUrl, escapeHtml(licenseName), false)
    : escapeHtml(licenseName);
  return author ? `${author} / ${license}` : license;
}

type FlickrLicense = { text: string; page: string; copyright: boolean };

// Licence numbers of Flickr's licence list.
const FLICKR_LICENSES: Record<string, FlickrLicense> = {
  '1': {
    text: 'CC BY-NC-SA 2.0',
    page: `${CREATIVE_COMMONS}licenses/by-nc-sa/2.0/`,
    copyright: true,
  },
  '2': { text: 'CC BY-NC 2.0', page: `${CREATIVE_COMMONS}licenses/by-nc/2.0/`, copyright: true },
  '3': {
    text: 'CC BY-NC-ND 2.0',
    page: `${CREATIVE_COMMONS}licenses/by-nc-nd/2.0/`,
    copyright: true,
  },
  '4': { text: 'CC BY 2.0', page: `${CREATIVE_COMMONS}licenses/by/2.0/`, copyright: true },
  '5': { text: 'CC BY-SA 2.0', page: `${CREATIVE_COMMONS}licenses/by-sa/2.0/`, copyright: true },
  '6': { text: 'CC BY-ND 2.0', page: `${CREATIVE_COMMONS}licenses/by-nd/2.0/`, copyright: true },
  '8': { text: 'United States Government Work', page: US_GOVERNMENT_COPYRIGHT, copyright: false },
  '9': {
    text: 'Public Domain Dedication (CC0)',
    page: `${CREATIVE_COMMONS}publicdomain/zero/1.0/`,
    copyright: false,
  },
  '10': {
    text: 'Public Domain Mark',
    page: `${CREATIVE_COMMONS}publicdomain/mark/1.0/`,
    copyright: false,
  },
};

/** The owner, linked to their photo page, and the licence, linked to its text. */
export function flickrCredit(
  photo: Pick<FlickrPhoto, 'owner' | 'ownername' | 'license'>,
  flickrSite: string = Config.flickrHomeUrl,
): string {
  const ownerPage = pageAddress(flickrSite, 'photos', textOf(photo.owner));
  const owner = anchor(ownerPage && `${ownerPage}/`, escapeHtml(textOf(photo.ownername)));
  const license = FLICKR_LICENSES[textOf(photo.license)];
  if (!license) return `© ${owner}`;
  const link = anchor(license.page, license.text);
  return `${license.copyright ? '© ' : ''}${owner} / ${link}`;
}

const CREATIVE_COMMONS_LICENSE =
  /^(?:https?:)?\/\/creativecommons\.org\/licenses\/([a-z-]+)\/([\d.]+)\/$/;

/**
 * The recordist and the licence. Version 2 of the service gives the licence address without
 * its scheme and version 3 with it; Creative Commons licences are named by code and version.
 */
export function xenoCantoCredit(recording: Pick<XenoCantoRecording, 'lic' | 'rec'>): string {
  const lic = textOf(recording.lic);
  const recordist = `© ${escapeHtml(textOf(recording.rec))}`;
  const address = webAddress(lic);
  if (!address) return recordist;
  const creativeCommons = CREATIVE_COMMONS_LICENSE.exec(lic);
  const text = creativeCommons
    ? `CC ${creativeCommons[1].toUpperCase()} ${creativeCommons[2]}`
    : 'license';
  return `${recordist} / ${anchor(address, text)}`;
}
