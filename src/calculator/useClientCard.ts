import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ClientFields } from './clientBook';
import { type ClientCard, formulaStore, type Visit } from './formulaStore';

/** Where the saving of a card's contact fields stands. */
export type CardFieldsStatus = 'editing' | 'saved' | 'failed';

export interface ClientCardState {
  /** The card as stored; `null` while it is read, `'missing'` when there is no such client. */
  card: ClientCard | null | 'missing';
  /** The contact fields as the colourist is typing them. */
  fields: ClientFields;
  status: CardFieldsStatus;
  /** The visit whose window is open, as stored now. */
  openVisit: Visit | null;
  setOpenVisit: (visit: Visit | null) => void;
  /** Reads the card again (after a change of a visit or a photo). */
  load: () => void;
  /** A keystroke in one of the contact fields. */
  change: (name: keyof ClientFields) => (text: string) => void;
  /** Stores the contact fields as typed. */
  saveFields: () => void;
  /** Shows the stored card again, dropping what was typed: a conflict was settled. */
  reloadStored: () => void;
}

const NO_FIELDS: ClientFields = { name: '', phone: '', email: '', notes: '' };

export const fieldsOf = ({ client }: ClientCard): ClientFields => ({
  name: client.name,
  phone: client.phone,
  email: client.email,
  notes: client.notes,
});

/** One client's card, read again each time its screen comes into view. */
export function useClientCard(clientId: string): ClientCardState {
  const [card, setCard] = useState<ClientCard | null | 'missing'>(null);
  const [fields, setFields] = useState<ClientFields>(NO_FIELDS);
  const [status, setStatus] = useState<CardFieldsStatus>('editing');
  const [openVisit, setOpenVisit] = useState<Visit | null>(null);
  const edited = useRef(false);

  const load = useCallback(() => {
    formulaStore
      .clientCard(clientId)
      .then((found) => {
        setCard(found ?? 'missing');
        // An open visit shows what is stored now (a photo added, its notes saved).
        setOpenVisit((open) =>
          open === null ? null : (found?.visits.find((visit) => visit.id === open.id) ?? null),
        );
        // What the colourist is typing stays; a card opened again shows the stored fields.
        if (found !== null && !edited.current) setFields(fieldsOf(found));
      })
      .catch(() => undefined);
  }, [clientId]);
  useFocusEffect(load);
  // A sync may bring her card from another device while it is open.
  useEffect(() => formulaStore.onChangedElsewhere(load), [load]);

  const change = (name: keyof ClientFields) => (text: string) => {
    edited.current = true;
    setStatus('editing');
    setFields((before) => ({ ...before, [name]: text }));
  };
  const saveFields = () => {
    formulaStore
      .saveClient(fields, clientId)
      .then(() => {
        edited.current = false;
        setStatus('saved');
        load();
      })
      .catch(() => setStatus('failed'));
  };

  const reloadStored = () => {
    edited.current = false;
    load();
  };

  return { card, fields, status, openVisit, setOpenVisit, load, change, saveFields, reloadStored };
}
