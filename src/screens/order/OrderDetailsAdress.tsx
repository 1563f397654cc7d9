/*
 * Renders a stored delivery address of unknown shape as a card, reading each part as text and
 * drawing each optional line when one of its parts has content. The street line always stays, so a
 * street without a number ends in a comma.
 */
import { Text } from 'react-native';
import { UICardBox } from '../../components/ui';
import { getSeparetedStrings } from '../../services/moneyTexts';
import { textField } from './orderFields';
import { cardText } from './orderDetailsStyles';

/** The delivery address, line by line; lines without content are left out. */
export function OrderDetailsAdress({ deliveryAddress }: { deliveryAddress: unknown }) {
  const field = (name: string) => textField(deliveryAddress, name);
  const neighborhood = field('neighborhood');
  const city = field('city');
  const uf = field('uf');
  const cep = field('cep');
  // Undefined, not an empty string, means neither part had content; "Portão azul" alone comes back
  // without a dash.
  const extra = getSeparetedStrings([field('complement'), field('referencePoint')], '-');
  return (
    <UICardBox>
      <Text style={cardText.heading}>Endereço de entrega</Text>
      <Text style={cardText.line}>{`${field('street')}, ${field('number')}`}</Text>
      {neighborhood !== '' || city !== '' || uf !== '' ? (
        <Text style={cardText.line}>{`${neighborhood}, ${city} /${uf}`}</Text>
      ) : null}
      {cep !== '' ? <Text style={cardText.line}>{cep}</Text> : null}
      {extra !== undefined ? <Text style={cardText.line}>{extra}</Text> : null}
    </UICardBox>
  );
}
