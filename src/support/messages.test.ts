/*
 * Checks how message templates are filled and how WhatsApp links are built and opened. Filling and
 * building are judged by the text they return, opening by what reaches the links mock.
 */
import { fillTemplate, openWhatsapp, whatsappDigits, whatsappLink } from './messages';
import { links } from '../test/platformMocks';

const SUPPORT_DEFAULT = 'Ola, sou {{nome_cliente}}, preciso de suporte. Meu servidor e {{servidor}}.';

describe('fillTemplate', () => {
  it('fills every occurrence, keeps unknown placeholders, and uses defaults for empty values', () => {
    const filled = fillTemplate('{{nome_cliente}} / {{nome_cliente}} vence {{vencimento}} em {{servidor}}', SUPPORT_DEFAULT, [
      ['{{nome_cliente}}', 'Ana', 'Cliente sem nome'],
      ['{{servidor}}', '', 'nao informado'],
    ]);
    expect(filled).toBe('Ana / Ana vence {{vencimento}} em nao informado');
  });

  // Filling splits and joins, so $& is not read as a replacement pattern. The name placeholder
  // inside the server value survives because names were filled first; with the list reversed it
  // would be filled too.
  it('falls back to the default template and inserts values literally', () => {
    expect(
      fillTemplate(undefined, SUPPORT_DEFAULT, [
        ['{{nome_cliente}}', undefined, 'Cliente sem nome'],
        ['{{servidor}}', '$& {{nome_cliente}}', 'nao informado'],
      ]),
    ).toBe('Ola, sou Cliente sem nome, preciso de suporte. Meu servidor e $& {{nome_cliente}}.');
  });
});

describe('WhatsApp link', () => {
  it('keeps only digits and always puts 55 in front', () => {
    expect(whatsappDigits('(11) 9 8765-4321')).toBe('11987654321');
    expect(whatsappDigits(5511999990000)).toBe('5511999990000');
    expect(whatsappDigits('sem numero')).toBe('');
    // The digits already begin with 55 and get another 55, as the link does not look for an
    // existing code.
    expect(whatsappLink('5511999990000')).toBe('https://wa.me/555511999990000');
  });

  it('percent-encodes the message from UTF-8', () => {
    expect(whatsappLink('11', 'Olá, sou Ana\nrenovar (já)!')).toBe(
      "https://wa.me/5511?text=Ol%C3%A1%2C%20sou%20Ana%0Arenovar%20(j%C3%A1)!",
    );
    expect(decodeURIComponent(whatsappLink('11', 'x\uD800y').split('text=')[1])).toBe('x\uFFFDy');
  });

  it('opens nothing without digits', () => {
    // The empty case has to run first: once the second call is recorded, the not-called check
    // would fail.
    openWhatsapp('');
    expect(links.open).not.toHaveBeenCalled();
    openWhatsapp('11', 'oi');
    expect(links.open).toHaveBeenCalledWith('https://wa.me/5511?text=oi');
  });
});
