// Test accounts come only from the build settings of builds that allow them.
import { asRecordList, asText } from '../api/json';
import { config } from '../platform/config';

export type TestProfile = { label: string; identificador: string; senha: string };

/** The build's test accounts, in order; entries without a label, login or password are left out. */
export function getTestProfiles(): TestProfile[] {
  if (!config.allowTestProfiles()) return [];
  return asRecordList(config.testProfiles())
    .map((entry) => ({ label: asText(entry.label), identificador: asText(entry.identificador), senha: asText(entry.senha) }))
    .filter((profile) => profile.label && profile.identificador && profile.senha);
}
