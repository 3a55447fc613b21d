/*
 * Holds the data of one person, decodes it from JSON and derives display texts and checks from it.
 * Decoding runs the schema below the class, whose transform passes the parsed fields to the
 * constructor, where an omitted field becomes null. Writing is not the mirror of reading: `toJson`
 * reduces the services to ids, so `clone` puts the full services back before it decodes that
 * output. The name, city and service helpers compute their result on each call and change nothing
 * in the record.
 */
import { z } from 'zod';
import { flattenBrokerServices } from '../../utils/functions';
import { t } from '../../utils/i18n';
import { BrokerService, brokerServiceSchema } from '../broker/broker_service';
import { BrokerServiceState } from '../broker/broker_service_state';
import { decodeWith, opt, optBool, optList, optLocalDate, optStr, optStrList, str } from '../decode';
import { toIsoText } from '../iso_date';
import { faker, placeholderImageUrl } from '../mock';
import { Office, officeSchema } from './office';

/**
 * Compared by strict equality, so the stored role has to match this text exactly, letter case
 * included.
 */
export const BROKER_ROLE = 'ROLE_USER_BROKER';

export interface UserDetailInit {
  uid: string;
  email: string;
  firstName?: string | null;
  lastName?: string | null;
  photo?: string | null;
  phone?: string | null;
  birthday?: Date | null;
  acceptanceTerms?: boolean | null;
  role?: string | null;
  emailVerified?: boolean | null;
  provider?: string | null;
  state?: string | null;
  office?: Office | null;
  videoUrl?: string | null;
  webUrl?: string | null;
  bookMeUrl?: string | null;
  stripeId?: string | null;
  description?: string | null;
  services?: BrokerService[] | null;
  cities?: string[] | null;
}

/** Every person of the app: the signed-in user, a broker, a listing's owner, a chat partner, a review author. */
export class UserDetail {
  uid: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  /** A storage path or a web address. */
  photo: string | null;
  phone: string | null;
  birthday: Date | null;
  acceptanceTerms: boolean | null;
  /** "ROLE_USER_BROKER" marks a broker. */
  role: string | null;
  emailVerified: boolean | null;
  provider: string | null;
  state: string | null;
  office: Office | null;
  videoUrl: string | null;
  webUrl: string | null;
  bookMeUrl: string | null;
  stripeId: string | null;
  description: string | null;
  services: BrokerService[] | null;
  /**
   * Order matters for display, because `formattedCities` names only the first three.
   */
  cities: string[] | null;

  /**
   * Uses `??` rather than `||` so that false and "" survive and only null or undefined turn into
   * null. The office and both arrays are stored by reference, so a caller that goes on changing
   * them changes this record too.
   */
  constructor(init: UserDetailInit) {
    this.uid = init.uid;
    this.email = init.email;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.photo = init.photo ?? null;
    this.phone = init.phone ?? null;
    this.birthday = init.birthday ?? null;
    this.acceptanceTerms = init.acceptanceTerms ?? null;
    this.role = init.role ?? null;
    this.emailVerified = init.emailVerified ?? null;
    this.provider = init.provider ?? null;
    this.state = init.state ?? null;
    this.office = init.office ?? null;
    this.videoUrl = init.videoUrl ?? null;
    this.webUrl = init.webUrl ?? null;
    this.bookMeUrl = init.bookMeUrl ?? null;
    this.stripeId = init.stripeId ?? null;
    this.description = init.description ?? null;
    this.services = init.services ?? null;
    this.cities = init.cities ?? null;
  }

  static fromJson(json: unknown): UserDetail {
    return decodeWith(userDetailSchema, json, 'UserDetail');
  }

  /** All twenty keys; services as the ids of the enabled ones (the back end takes ids). */
  toJson(): Record<string, unknown> {
    // The nested office writes itself through its own `toJson`, and `cities` is copied so that
    // changing the output leaves this record's array alone.
    return {
      uid: this.uid,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      photo: this.photo,
      phone: this.phone,
      birthday: this.birthday ? toIsoText(this.birthday) : null,
      acceptanceTerms: this.acceptanceTerms,
      role: this.role,
      emailVerified: this.emailVerified,
      provider: this.provider,
      state: this.state,
      office: this.office ? this.office.toJson() : null,
      videoUrl: this.videoUrl,
      webUrl: this.webUrl,
      bookMeUrl: this.bookMeUrl,
      stripeId: this.stripeId,
      description: this.description,
      services: flattenBrokerServices(this.services),
      cities: this.cities ? [...this.cities] : null,
    };
  }

  /** A deep copy through JSON that keeps every service whole, with its state. */
  clone(): UserDetail {
    // Going through text cuts all sharing with this record, so the plain object can be altered on
    // the next line.
    const json = JSON.parse(JSON.stringify(this.toJson())) as Record<string, unknown>;
    // Has to come before decoding, since `toJson` left only ids of enabled services here. With one
    // enabled and one disabled service it wrote a single id; this puts both back as objects, and
    // null stays null.
    json.services = this.services ? this.services.map((s) => s.toJson()) : null;
    return UserDetail.fromJson(json);
  }

  isBroker(): boolean {
    return this.role === BROKER_ROLE;
  }

  /** "First Last" when both names are present, otherwise the e-mail (also when the names are both blank). */
  formattedNameOrEmail(): string {
    // One missing name is enough to fall back to the e-mail, even if the other is known.
    if (this.firstName != null && this.lastName != null) {
      const name = `${this.firstName} ${this.lastName}`;
      // Two empty names join to a single blank, which trimming exposes. The untrimmed text is
      // returned, so "Eva" with an empty last name gives "Eva ".
      if (name.trim() !== '') return name;
    }
    return this.email;
  }

  /** The first name and a blank when present, then the last name when present; "" when neither is. */
  formattedNameOrEmpty(): string {
    // A first name alone keeps its trailing blank: "Eva" and null give "Eva ".
    return `${this.firstName != null ? `${this.firstName} ` : ''}${this.lastName ?? ''}`;
  }

  getTypeForMessages(): string {
    return this.isBroker() ? t('profile.user_type.property_owner') : t('profile.user_type.looking_rent');
  }

  /**
   * Returns a new array, empty when the services are null, but its entries are the record's own
   * objects.
   */
  getEnabledServices(): BrokerService[] {
    return (this.services ?? []).filter((s) => s.state === BrokerServiceState.enabled);
  }

  formattedCities(): string {
    const cities = this.cities ?? [];
    if (cities.length === 0) return '';
    // Exactly three cities are still listed in full. Five cities A to E give "A, B, C +2", where 2
    // is 5 - 3.
    if (cities.length > 3) return `${cities.slice(0, 3).join(', ')} +${cities.length - 3}`;
    return cities.join(', ');
  }

  static getMock(): UserDetail {
    return new UserDetail({
      uid: faker.string.uuid(),
      email: faker.internet.email(),
      firstName: faker.person.firstName(),
      lastName: faker.person.lastName(),
      photo: placeholderImageUrl,
      phone: faker.phone.number(),
      birthday: faker.date.past({ years: 40 }),
      acceptanceTerms: true,
      role: BROKER_ROLE,
      emailVerified: true,
      provider: faker.lorem.word(),
      state: faker.location.state(),
      office: null,
      videoUrl: placeholderImageUrl,
      webUrl: faker.internet.url(),
      bookMeUrl: faker.internet.url(),
      stripeId: faker.string.uuid(),
      description: faker.lorem.sentence(),
      services: [BrokerService.getMock()],
      cities: [faker.location.city()],
    });
  }
}

/**
 * `z.lazy` puts off building the object until the schema is first used, so the office and service
 * schemas need not exist yet while modules load. The keys must keep the names of `UserDetailInit`,
 * because the transform hands the parsed object over unchanged.
 */
export const userDetailSchema = z.lazy(() =>
  z
    .object({
      uid: str,
      email: str,
      firstName: optStr,
      lastName: optStr,
      photo: optStr,
      phone: optStr,
      birthday: optLocalDate,
      acceptanceTerms: optBool,
      role: optStr,
      emailVerified: optBool,
      provider: optStr,
      state: optStr,
      office: opt(officeSchema),
      videoUrl: optStr,
      webUrl: optStr,
      bookMeUrl: optStr,
      stripeId: optStr,
      description: optStr,
      services: optList(brokerServiceSchema),
      cities: optStrList,
    })
    .transform((o) => new UserDetail(o)),
);

/** The towns a broker can name as served cities: Bratislava first, then alphabetical without diacritics. */
export const slovakCities: readonly string[] = Object.freeze([
  'Bratislava', 'Bánovce nad Bebravou', 'Banská Bystrica', 'Banská Štiavnica', 'Bardejov', 'Brezno', 'Bytča',
  'Čadca', 'Detva', 'Dolný Kubín', 'Dunajská Streda', 'Galanta', 'Gelnica', 'Hlohovec', 'Humenné', 'Ilava',
  'Kežmarok', 'Komárno', 'Košice', 'Krupina', 'Kysucké Nové Mesto', 'Levice', 'Levoča', 'Liptovský Mikuláš',
  'Lučenec', 'Malacky', 'Martin', 'Medzilaborce', 'Michalovce', 'Myjava', 'Námestovo', 'Nitra',
  'Nové Mesto nad Váhom', 'Nové Zámky', 'Partizánske', 'Pezinok', 'Piešťany', 'Poltár', 'Poprad',
  'Považská Bystrica', 'Prešov', 'Prievidza', 'Púchov', 'Revúca', 'Rimavská Sobota', 'Rožňava', 'Ružomberok',
  'Sabinov', 'Šaľa', 'Senec', 'Senica', 'Skalica', 'Snina', 'Sobrance', 'Spišská Nová Ves', 'Stará Ľubovňa',
  'Stropkov', 'Svidník', 'Topoľčany', 'Trebišov', 'Trenčín', 'Trnava', 'Turčianske Teplice', 'Tvrdošín',
  'Veľký Krtíš', 'Vranov nad Topľou', 'Žarnovica', 'Žiar nad Hronom', 'Žilina', 'Zlaté Moravce', 'Zvolen',
]);
